import { StandIn } from '../../shell/StandIn';

export default function MyListingsRoute() {
  return <StandIn name="MyListingsRoute" />;
}
