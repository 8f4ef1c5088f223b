export { DriversRoute as default } from '../../features/settings/DriversRoute';
