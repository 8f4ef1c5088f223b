export { Notice, NoticeText, noticeFill, type NoticeLook, type NoticeProps, type NoticeTone } from './Notice';
export { GlassCard, type GlassCardLook, type GlassCardProps } from './GlassCard';
export { Skeleton, type SkeletonBlock, type SkeletonLook, type SkeletonProps } from './Skeleton';
