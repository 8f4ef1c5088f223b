export { AboutRoute as default } from '../../features/settings/AboutRoute';
