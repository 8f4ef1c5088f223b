export { DeleteAccountRoute as default } from '../../features/settings/DeleteAccountRoute';
