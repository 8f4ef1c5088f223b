import { StandIn } from '../../shell/StandIn';

export default function LegDetailRoute() {
  return <StandIn name="LegDetailRoute" />;
}
