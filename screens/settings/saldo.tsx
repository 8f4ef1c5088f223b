export { SaldoRoute as default } from '../../features/settings/SaldoRoute';
