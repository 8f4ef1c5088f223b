import { StandIn } from '../../shell/StandIn';

export default function SaldoRoute() {
  return <StandIn name="SaldoRoute" />;
}
