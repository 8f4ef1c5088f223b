import { StandIn } from '../../shell/StandIn';

export default function DriversRoute() {
  return <StandIn name="DriversRoute" />;
}
