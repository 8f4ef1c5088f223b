export { PayFeeRoute as default } from '../../../features/deals/PayFeeRoute';
