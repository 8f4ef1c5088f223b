export { RiskRoute as default } from '../../features/settings/RiskRoute';
