import { useCallback, useState } from 'react';

import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  MAP_PROVIDERS,
  saveMapSettings,
  type KeyedMapProvider,
  type MapProvider,
  type MapSettings,
} from './mapSettings';

export interface MapProviderModalInputs {
  visible: boolean;
  initial: MapSettings;
  onClose: () => void;
  onSaved: (settings: MapSettings) => void;
}

/** The dialog's working copy: reset from `initial` at every opening; saved only by the save button. */
export function useMapProviderModal({ visible, initial, onClose, onSaved }: MapProviderModalInputs) {
  const [provider, setProvider] = useState<MapProvider>(initial.provider);
  const [keys, setKeys] = useState<Partial<Record<KeyedMapProvider, string>>>({ ...initial.apiKeys });

  // Reset while drawing, not after: the first frame of an opening already shows `initial`.
  const [seen, setSeen] = useState({ visible, initial });
  if (seen.visible !== visible || seen.initial !== initial) {
    setSeen({ visible, initial });
    if (visible) {
      setProvider(initial.provider);
      setKeys({ ...initial.apiKeys });
    }
  }

  const selected = MAP_PROVIDERS.find((entry) => entry.id === provider) ?? MAP_PROVIDERS[0]!;
  const keyedProvider = selected.needsKey ? (selected.id as KeyedMapProvider) : null;

  const setKey = useCallback(
    (text: string) => {
      if (!keyedProvider) return;
      setKeys((current) => ({ ...current, [keyedProvider]: text }));
    },
    [keyedProvider],
  );

  const save = useSingleFlight(async () => {
    let stored: MapSettings;
    try {
      stored = await saveMapSettings({ provider, apiKeys: keys, updated_at: initial.updated_at });
    } catch (error) {
      // The dialog stays open with the user's choices.
      console.warn('[MapSettings] Не удалось сохранить настройки карты:', error);
      return;
    }
    onSaved(stored);
    onClose();
  });

  return {
    provider,
    selectProvider: setProvider,
    selected,
    keyText: keyedProvider ? (keys[keyedProvider] ?? '') : '',
    setKey,
    save: save.run,
    saving: save.busy,
  };
}
