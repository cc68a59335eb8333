import * as Location from 'expo-location';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** One position as the platform gives it. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy estimate in metres; null when the platform gives none. */
  accuracy: number | null;
}

/** Foreground location: the permission and one fresh fix, nothing watched or cached. */
export interface DeviceLocation {
  /** Asks the user only when no decision has been made yet. */
  requestForegroundPermission(): Promise<LocationPermission>;
  /** One current position at high accuracy; rejects when none can be had. */
  getCurrentPosition(): Promise<PositionFix>;
}

function toPermission(status: string): LocationPermission {
  if (status === 'granted') return 'granted';
  if (status === 'denied') return 'denied';
  return 'undetermined';
}

export const location: DeviceLocation = {
  requestForegroundPermission: async () => {
    const answer = await Location.requestForegroundPermissionsAsync();
    return toPermission(answer.status);
  },
  getCurrentPosition: async () => {
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    const { latitude, longitude, accuracy } = position.coords;
    return { latitude, longitude, accuracy: accuracy ?? null };
  },
};
