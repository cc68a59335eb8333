import { UpdatePromptView } from './UpdatePromptView';
import { useUpdatePrompt } from './useUpdatePrompt';

/** Offers a newer version above every screen. */
export function UpdatePrompt() {
  const offer = useUpdatePrompt();
  return offer ? <UpdatePromptView {...offer} /> : null;
}
