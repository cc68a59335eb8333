/*
 * Ties a sync controller to React, merging its store's state with its other members into one
 * value. The controller is built once, so its inputs and translator come through a holder that
 * callbacks read at call time and each commit refreshes.
 */
import { useLayoutEffect, useState } from 'react';
import { useStore } from 'zustand';

import { useT } from '@/i18n/LanguageProvider';

import { createLatestValue } from './latestValue';
import {
  createSyncController,
  type SyncController,
  type SyncControllerInputs,
  type SyncControllerState,
} from './syncController';

export type SyncControllerValue = Omit<SyncController, 'store'> & SyncControllerState;

/**
 * One sync controller for the life of the calling role provider. The inputs
 * may change between renders: the controller always calls the latest ones.
 */
export function useSyncController(inputs: SyncControllerInputs): SyncControllerValue {
  const t = useT();
  const [latest] = useState(() => createLatestValue({ inputs, t }));
  // Without a dependency list this runs after every commit, and as a layout effect it precedes
  // that commit's passive effects, which therefore reach the new inputs.
  useLayoutEffect(() => {
    latest.set({ inputs, t });
  });
  const [controller] = useState(() =>
    createSyncController(
      {
        setActiveTab: (tab) => latest.get().inputs.setActiveTab(tab),
        getBootstrapUser: () => latest.get().inputs.getBootstrapUser(),
        onSyncSuccess: (mark) => latest.get().inputs.onSyncSuccess(mark),
        onBootstrapReceived: (pkg, savedAt, mark) =>
          latest.get().inputs.onBootstrapReceived(pkg, savedAt, mark),
      },
      { t: () => latest.get().t },
    ),
  );
  const { store, ...members } = controller;
  const state = useStore(store);
  return { ...members, ...state };
}
