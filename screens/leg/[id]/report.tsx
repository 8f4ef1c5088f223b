import { StandIn } from '../../../shell/StandIn';

export default function ReportLegRoute() {
  return <StandIn name="ReportLegRoute" />;
}
