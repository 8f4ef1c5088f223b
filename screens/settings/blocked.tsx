export { BlockedRoute as default } from '../../features/settings/BlockedRoute';
