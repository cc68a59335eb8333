import * as Linking from 'expo-linking';

/** Hands an address to the system (maps, phone, messenger, downloads). */
export interface SystemLinks {
  open(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
}

export const linking: SystemLinks = {
  open: async (url) => {
    await Linking.openURL(url);
  },
  canOpen: (url) => Linking.canOpenURL(url),
};
