import { StandIn } from '../../shell/StandIn';

export default function OtpRoute() {
  return <StandIn name="OtpRoute" />;
}
