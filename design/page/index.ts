export { Notice, NoticeText, noticeFill, type NoticeLook, type NoticeProps, type NoticeTone } from './Notice';
export { GlassCard, type GlassCardLook, type GlassCardProps } from './GlassCard';
export { Skeleton, type SkeletonBlock, type SkeletonLook, type SkeletonProps } from './Skeleton';
export { BackButton, BackHeader, type BackButtonFill, type BackHeaderLook, type BackHeaderProps } from './BackHeader';
export { PageFrame, type PageGlow } from './PageFrame';
export { StateBody, StatePage, StateTitle, type StatePageLook, type StatePageProps } from './StatePage';
