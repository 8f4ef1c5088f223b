import { StandIn } from '../../../shell/StandIn';

export default function LegRequestRoute() {
  return <StandIn name="LegRequestRoute" />;
}
