import { StandIn } from '../../../shell/StandIn';

export default function PayFeeRoute() {
  return <StandIn name="PayFeeRoute" />;
}
