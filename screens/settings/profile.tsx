import { StandIn } from '../../shell/StandIn';

export default function CompanyProfileRoute() {
  return <StandIn name="CompanyProfileRoute" />;
}
