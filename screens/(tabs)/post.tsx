import { StandIn } from '../../shell/StandIn';

export default function PostRoute() {
  return <StandIn name="PostRoute" />;
}
