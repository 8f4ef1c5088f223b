import { StandIn } from '../../shell/StandIn';

export default function DataPrivacyRoute() {
  return <StandIn name="DataPrivacyRoute" />;
}
