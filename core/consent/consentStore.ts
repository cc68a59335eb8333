import { create } from 'zustand';

interface ConsentState {
  /** The consent modal shows while this is true. */
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

export const useConsentStore = create<ConsentState>()((set) => ({
  visible: false,
  setVisible: (visible) => set({ visible }),
}));

export function setConsentVisible(visible: boolean): void {
  useConsentStore.getState().setVisible(visible);
}
