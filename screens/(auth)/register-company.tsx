export { RegisterCompanyRoute as default } from '../../features/auth/RegisterCompanyRoute';
