import { StandIn } from '../../shell/StandIn';

export default function RegisterCompanyRoute() {
  return <StandIn name="RegisterCompanyRoute" />;
}
