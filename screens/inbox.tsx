import { StandIn } from '../shell/StandIn';

export default function InboxRoute() {
  return <StandIn name="InboxRoute" />;
}
