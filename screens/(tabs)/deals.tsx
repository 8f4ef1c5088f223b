import { StandIn } from '../../shell/StandIn';

export default function DealsRoute() {
  return <StandIn name="DealsRoute" />;
}
