export { VerificationRoute as default } from '../../features/settings/VerificationRoute';
