import { StandIn } from '../../shell/StandIn';

export default function FirstListingRoute() {
  return <StandIn name="FirstListingRoute" />;
}
