export { DealDetailRoute as default } from '../../features/deals/DealDetailRoute';
