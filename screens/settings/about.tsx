import { StandIn } from '../../shell/StandIn';

export default function AboutRoute() {
  return <StandIn name="AboutRoute" />;
}
