import { StandIn } from '../../shell/StandIn';

export default function BlockedRoute() {
  return <StandIn name="BlockedRoute" />;
}
