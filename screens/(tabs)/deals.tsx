export { DealsRoute as default } from '../../features/deals/DealsRoute';
