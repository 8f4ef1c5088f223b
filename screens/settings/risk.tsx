import { StandIn } from '../../shell/StandIn';

export default function RiskRoute() {
  return <StandIn name="RiskRoute" />;
}
