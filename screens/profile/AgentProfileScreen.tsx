import { AgentProfileView } from './AgentProfileView';
import { PayslipsCard } from './PayslipsCard';
import { useProfile, type ProfileInputs } from './useProfile';

/** The profile of the delivery, sales agent, supervisor and van seller roles. */
export function AgentProfileScreen(inputs: ProfileInputs) {
  const profile = useProfile(inputs);
  return <AgentProfileView {...profile} payslips={<PayslipsCard T={profile.T} />} />;
}

/** The merchandiser's profile: the same screen with its own name, role and notification texts. */
export function MerchProfileScreen(inputs: ProfileInputs) {
  const profile = useProfile(inputs, 'merch');
  return <AgentProfileView {...profile} payslips={<PayslipsCard T={profile.T} />} />;
}
