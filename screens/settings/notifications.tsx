import { StandIn } from '../../shell/StandIn';

export default function NotificationSettingsRoute() {
  return <StandIn name="NotificationSettingsRoute" />;
}
