import { StandIn } from '../../shell/StandIn';

export default function VerificationRoute() {
  return <StandIn name="VerificationRoute" />;
}
