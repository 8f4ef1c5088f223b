import { StandIn } from '../../shell/StandIn';

export default function DeleteAccountRoute() {
  return <StandIn name="DeleteAccountRoute" />;
}
