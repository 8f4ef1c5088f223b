export { SharedLegLink as default } from '../../features/leg/SharedLegLink';
