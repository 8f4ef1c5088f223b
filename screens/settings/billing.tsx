import { StandIn } from '../../shell/StandIn';

export default function BillingRoute() {
  return <StandIn name="BillingRoute" />;
}
