import { StandIn } from '../../shell/StandIn';

export default function SplashRoute() {
  return <StandIn name="SplashRoute" />;
}
