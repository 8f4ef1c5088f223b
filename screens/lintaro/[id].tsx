import { StandIn } from '../../shell/StandIn';

export default function SharedLegLink() {
  return <StandIn name="SharedLegLink" />;
}
