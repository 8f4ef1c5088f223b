export { RegisterFleetRoute as default } from '../../features/auth/RegisterFleetRoute';
