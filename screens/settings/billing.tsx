export { BillingRoute as default } from '../../features/billing/BillingRoute';
