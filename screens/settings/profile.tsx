export { CompanyProfileRoute as default } from '../../features/settings/CompanyProfileRoute';
