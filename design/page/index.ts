export { Notice, NoticeText, noticeFill, type NoticeLook, type NoticeProps, type NoticeTone } from './Notice';
