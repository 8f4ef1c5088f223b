export { NotificationSettingsRoute as default } from '../../features/settings/NotificationSettingsRoute';
