import { StandIn } from '../../shell/StandIn';

export default function SignInRoute() {
  return <StandIn name="SignInRoute" />;
}
