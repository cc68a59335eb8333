import { create } from 'zustand';

/** Given whether to wipe: wipes when asked, then removes the signed-in state. */
export type LogoutAction = (wipe: boolean) => Promise<void>;

interface LogoutPromptState {
  /** The pending sign-out; the prompt shows while it is set. */
  perform: LogoutAction | null;
  open: (perform: LogoutAction) => void;
  close: () => void;
}

export const useLogoutPrompt = create<LogoutPromptState>()((set) => ({
  perform: null,
  open: (perform) => set({ perform }),
  close: () => set({ perform: null }),
}));

/** Asks the user to keep or wipe the local data, then runs the action with the answer. */
export function requestLogout(perform: LogoutAction): void {
  useLogoutPrompt.getState().open(perform);
}
