import { useQuery } from '@tanstack/react-query';

import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';

import { DEFAULT_MAP_SETTINGS, loadMapSettings, type MapSettings } from './mapSettings';

/** The one cache entry of the stored map settings; a dialog that stores them sets it. */
export const MAP_SETTINGS_KEY = queryKeys.local('mapSettings');

/**
 * The stored map settings, read each time a screen opens, offline too; the defaults until they
 * come and when the read fails. With `watched` false their arrival does not redraw the screen
 * (one that shows them only in a mode it is not in).
 */
export function useMapSettings(watched = true): MapSettings {
  return (
    useQuery({
      ...SCREEN_READ_DEFAULTS,
      queryKey: MAP_SETTINGS_KEY,
      queryFn: loadMapSettings,
      networkMode: 'always',
      notifyOnChangeProps: watched ? ['data'] : [],
    }).data ?? DEFAULT_MAP_SETTINGS
  );
}
