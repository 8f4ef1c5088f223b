import { StandIn } from '../../shell/StandIn';

export default function MembersRoute() {
  return <StandIn name="MembersRoute" />;
}
