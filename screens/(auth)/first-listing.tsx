export { FirstListingRoute as default } from '../../features/auth/FirstListingRoute';
