export { LegDetailRoute as default } from '../../features/leg/LegDetailRoute';
