export { MyListingsRoute as default } from '../../features/listings/MyListingsRoute';
