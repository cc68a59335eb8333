import { useLogoutPrompt, type LogoutAction } from './logoutPromptStore';
import { LogoutPromptView } from './LogoutPromptView';
import { useLogoutChoice } from './useLogoutChoice';

/** The keep-or-wipe question of a sign-out, mounted once above every screen. */
export function LogoutPrompt() {
  const perform = useLogoutPrompt((state) => state.perform);
  const close = useLogoutPrompt((state) => state.close);
  // Mounted afresh for every opening, so a reused action never shows an old count.
  return perform ? <LogoutDialog perform={perform} close={close} /> : null;
}

function LogoutDialog({ perform, close }: { perform: LogoutAction; close: () => void }) {
  return <LogoutPromptView {...useLogoutChoice(perform, close)} />;
}
