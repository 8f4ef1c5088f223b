export { InboxRoute as default } from '../features/inbox/InboxRoute';
