export { ReportLegRoute as default } from '../../../features/leg/ReportLegRoute';
