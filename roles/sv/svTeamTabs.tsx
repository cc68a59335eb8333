import type { RoleContext } from '@/roles/useRoleContextValue';
import { SvAgentView } from '@/screens/supervisor/SvAgentView';
import { SvFollowupsView } from '@/screens/supervisor/SvFollowupsView';
import { SvTeamMapView } from '@/screens/supervisor/SvTeamMapView';
import { SvTeamView } from '@/screens/supervisor/SvTeamView';
import { useSvAgent } from '@/screens/supervisor/useSvAgent';
import { useSvFollowups } from '@/screens/supervisor/useSvFollowups';
import { useSvTeam } from '@/screens/supervisor/useSvTeam';
import { useSvTeamMap, type SvTeamMapInputs } from '@/screens/supervisor/useSvTeamMap';

import { useAgent } from './AgentProvider';

/** The supervisor's follow-up cards on the team page. */
export function SvFollowups() {
  return <SvFollowupsView {...useSvFollowups()} />;
}

/** The day's visits and last marks of the team on a map. */
export function SvTeamMap(inputs: SvTeamMapInputs) {
  return <SvTeamMapView {...useSvTeamMap(inputs)} />;
}

type SvTeamMembers = Pick<RoleContext, 'setActiveTab'>;

/** The team page with the way to an agent's card; the follow-ups and the map load their own data. */
export function SvTeamScreen() {
  const { setActiveTab }: SvTeamMembers = useAgent();
  const team = useSvTeam({ setActiveTab });
  return (
    <SvTeamView
      {...team}
      followups={<SvFollowups />}
      map={
        team.mapShown && team.team ? (
          <SvTeamMap
            team={team.team}
            agents={team.agents}
            onOpen={team.onOpen}
            onMapTouch={team.onMapTouch}
          />
        ) : null
      }
    />
  );
}

/** The card of the agent the supervisor last chose. */
export function SvAgentScreen() {
  return <SvAgentView {...useSvAgent()} />;
}
