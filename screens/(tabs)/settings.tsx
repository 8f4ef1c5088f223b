import { StandIn } from '../../shell/StandIn';

export default function SettingsRoute() {
  return <StandIn name="SettingsRoute" />;
}
