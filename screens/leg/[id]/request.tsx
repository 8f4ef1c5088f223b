export { LegRequestRoute as default } from '../../../features/leg/LegRequestRoute';
