import { StandIn } from '../../shell/StandIn';

export default function DealDetailRoute() {
  return <StandIn name="DealDetailRoute" />;
}
