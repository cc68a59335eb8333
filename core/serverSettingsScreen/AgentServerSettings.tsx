import type { TextKey } from '@/i18n';

import { AgentServerSettingsScreen } from './AgentServerSettingsScreen';
import { useAgentServerSettings } from './useAgentServerSettings';

export interface AgentServerSettingsProps {
  /** The hero card's subtitle; the merchandiser's tab passes its own. */
  heroSubtitleKey?: TextKey;
  /** After a save that kept the session. */
  onSaved?: () => void;
}

/** The server settings screen bound to its state, as every role's tab shows it. */
export function AgentServerSettings({ heroSubtitleKey, onSaved }: AgentServerSettingsProps) {
  return (
    <AgentServerSettingsScreen heroSubtitleKey={heroSubtitleKey} {...useAgentServerSettings({ onSaved })} />
  );
}
