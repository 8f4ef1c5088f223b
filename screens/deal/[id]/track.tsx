export { TrackDealRoute as default } from '../../../features/deals/TrackDealRoute';
