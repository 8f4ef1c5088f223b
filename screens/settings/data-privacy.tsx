export { DataPrivacyRoute as default } from '../../features/settings/DataPrivacyRoute';
