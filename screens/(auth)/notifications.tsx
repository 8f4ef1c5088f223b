export { NotificationsRoute as default } from '../../features/auth/NotificationsRoute';
