import { StandIn } from '../../../shell/StandIn';

export default function TrackDealRoute() {
  return <StandIn name="TrackDealRoute" />;
}
