import { StandIn } from '../../shell/StandIn';

export default function BoardRoute() {
  return <StandIn name="BoardRoute" />;
}
