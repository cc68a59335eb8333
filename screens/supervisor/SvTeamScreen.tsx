import { SvFollowupsView } from './SvFollowupsView';
import { SvTeamMapView } from './SvTeamMapView';
import { SvTeamView } from './SvTeamView';
import { useSvFollowups } from './useSvFollowups';
import { useSvTeam, type SvTeamInputs } from './useSvTeam';
import { useSvTeamMap, type SvTeamMapInputs } from './useSvTeamMap';

/** The supervisor's follow-up cards on the team page. */
export function SvFollowups() {
  return <SvFollowupsView {...useSvFollowups()} />;
}

/** The day's visits and last marks of the team on a map. */
export function SvTeamMap(inputs: SvTeamMapInputs) {
  return <SvTeamMapView {...useSvTeamMap(inputs)} />;
}

/** The team page with the way to an agent's card. */
export function SvTeamPage(inputs: SvTeamInputs) {
  const team = useSvTeam(inputs);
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
