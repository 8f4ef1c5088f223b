import { StandIn } from '../../shell/StandIn';

export default function NotificationsRoute() {
  return <StandIn name="NotificationsRoute" />;
}
