import { StandIn } from '../../shell/StandIn';

export default function RegisterFleetRoute() {
  return <StandIn name="RegisterFleetRoute" />;
}
