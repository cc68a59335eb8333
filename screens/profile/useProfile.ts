/*
 * Gathers what the profile screen draws into one object: palette, texts, rows, handlers and the
 * state of two dialogs. User, route and sync data come in as inputs, while map, device and server
 * settings are read through the query cache. A dialog's save writes its result into that cache,
 * which re-renders the rows with the new value. The variant changes three texts and leaves the
 * structure alone.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { loadServerSettings } from '@/core/serverSettings';
import { currentAppVersion } from '@/core/update/currentAppVersion';
import { DEFAULT_DEVICE_SETTINGS, loadDeviceSettings, type DeviceSettings } from '@/devices/deviceSettings';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useLanguage } from '@/i18n';
import { clock } from '@/platform/clock';
import { MAP_PROVIDERS, type MapSettings } from '@/screens/maps/mapSettings';
import { MAP_SETTINGS_KEY, useMapSettings } from '@/screens/maps/useMapSettings';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { useFontsReady } from '@/ui/fonts';
import { PALETTE } from '@/ui/palette';
import type { SettingsRowProps } from '@/ui/SettingsRow';
import { useAppTheme } from '@/ui/theme';

import {
  avatarOf,
  displayNameOf,
  initialsOf,
  lastSyncTextOf,
  PROFILE_VARIANTS,
  roleLineOf,
  routeNameOf,
  serverLabelOf,
} from './profileRules';

/**
 * All inputs are optional, and a missing one has a defined result: no user gives the variant's
 * name and role, no route hides the chip, no onLogout removes the logout entry.
 */
export interface ProfileInputs {
  user?: unknown;
  routeItems?: readonly RouteItem[];
  lastSyncAt?: string | null;
  isSyncing?: boolean;
  appVersion?: string;
  onSync?: () => void;
  onOpenServerSettings?: () => void;
  onLogout?: () => void;
}

/**
 * Kept outside the hook so that a caller without a route gets the same list in each render.
 */
const NO_ROUTE: readonly RouteItem[] = [];

/**
 * Reading and saving must share this key: onDevicesSaved writes under it, and a different key
 * would leave the scanner row on the old value.
 */
const DEVICE_SETTINGS_KEY = queryKeys.local('deviceSettings');
const SERVER_SETTINGS_KEY = queryKeys.local('serverSettings');

/** The device's own settings: read on every opening, offline too; a failed read leaves the defaults. */
const STORED_READ = { ...SCREEN_READ_DEFAULTS, networkMode: 'always', staleTime: 0 } as const;

/** One settings line as the view draws it; rows without `onPress` take no press. */
export type ProfileRow = Omit<SettingsRowProps, 'T'>;

/**
 * The profile's state: who is signed in, the last pass and the settings
 * stored on the device, read afresh each time the screen opens. The offline
 * switch lives here only; nothing reads or stores it.
 */
export function useProfile(inputs: ProfileInputs, variant: keyof typeof PROFILE_VARIANTS = 'standard') {
  const { t } = useLanguage();
  const { theme } = useAppTheme();
  const fontsReady = useFontsReady();
  const texts = PROFILE_VARIANTS[variant];
  const { user, routeItems = NO_ROUTE, lastSyncAt = null, isSyncing = false } = inputs;
  // Starts switched on at each mount, since no stored value feeds it.
  const [offline, setOffline] = useState(true);
  const [mapOpen, setMapOpen] = useState(false);
  const [devicesOpen, setDevicesOpen] = useState(false);
  const queryClient = useQueryClient();
  const mapSettings = useMapSettings();
  // Until the first read answers, data is undefined and the defaults stand in, so the scanner row
  // and the dialog have settings from the first render.
  const deviceSettings =
    useQuery({ ...STORED_READ, queryKey: DEVICE_SETTINGS_KEY, queryFn: loadDeviceSettings }).data ??
    DEFAULT_DEVICE_SETTINGS;
  // An empty host covers both a read still running and one without data; serverLabelOf then turns
  // it into a dash.
  const host =
    useQuery({ ...STORED_READ, queryKey: SERVER_SETTINGS_KEY, queryFn: loadServerSettings }).data?.host ?? '';
  // The dialogs hand back what they stored; the other readers of the same key see it at once.
  const onMapSaved = useCallback(
    (saved: MapSettings) => queryClient.setQueryData(MAP_SETTINGS_KEY, saved),
    [queryClient],
  );
  // Puts the saved object straight into the cache, so the scanner row changes without another read
  // of the storage.
  const onDevicesSaved = useCallback(
    (saved: DeviceSettings) => queryClient.setQueryData(DEVICE_SETTINGS_KEY, saved),
    [queryClient],
  );

  // The standard variant falls back to an empty name, for which the initials below become AM. The
  // merch variant falls back to a dash, which counts as a one-character word and so gives a dash
  // as initials too.
  const name = displayNameOf(user) ?? texts.noName;
  // Undefined when neither the user nor the first route item names a route; the chip is then null
  // instead of a label with nothing after it.
  const route = routeNameOf(user, routeItems);
  // An id that is not in the list finds nothing, and the row then shows the OpenStreetMap label.
  const provider = MAP_PROVIDERS.find((entry) => entry.id === mapSettings.provider);
  return {
    T: PALETTE[theme],
    fontsReady,
    name,
    initials: initialsOf(name, texts.noName === '' ? 'AM' : texts.noName),
    avatar: avatarOf(user),
    roleLine: roleLineOf(user) ?? t(texts.defaultRoleKey),
    routeChip: route === undefined ? null : `${t('profile.routeLabel')}: ${route.toUpperCase()}`,
    sync: {
      title: t('profile.syncSection'),
      label: t('profile.lastSync'),
      text: lastSyncTextOf(lastSyncAt, clock.now()),
      button: isSyncing ? t('profile.syncing') : t('profile.syncNow'),
      busy: isSyncing,
      onPress: inputs.onSync,
    },
    settings: {
      title: t('profile.appSettings'),
      rows: [
        {
          testID: 'profile-offline',
          icon: 'wifi-off',
          title: t('profile.offlineMode'),
          subtitle: t('profile.offlineModeDesc'),
          showSwitch: true,
          value: offline,
          onValueChange: setOffline,
          // Pressing the row and moving its switch change the same state. The flip starts from the
          // latest value, so two presses before a render cancel out.
          onPress: () => setOffline((on) => !on),
        },
        {
          testID: 'profile-map',
          icon: 'map',
          title: t('profile.mapService'),
          subtitle: t('profile.mapServiceDesc'),
          rightText: provider?.label ?? 'OpenStreetMap',
          // Opening sets a flag and nothing else; the dialog object below carries it together with
          // the current settings and the save handler.
          onPress: () => setMapOpen(true),
        },
        {
          testID: 'profile-devices',
          icon: 'qr-code-scanner',
          title: t('profile.devices'),
          subtitle: t('profile.devicesDesc'),
          rightText:
            deviceSettings.scannerMode === 'external'
              ? t('profile.devicesExternal')
              : t('profile.devicesCamera'),
          onPress: () => setDevicesOpen(true),
        },
        { icon: 'notifications-none', title: t('profile.pushNotifications'), subtitle: t(texts.pushDescKey) },
        {
          testID: 'profile-server',
          icon: 'dns',
          title: t('profile.serverIp'),
          subtitle: t('profile.serverIpDesc'),
          rightText: serverLabelOf(host),
          onPress: inputs.onOpenServerSettings,
        },
        { icon: 'lock-outline', title: t('profile.security'), subtitle: t('profile.securityDesc') },
      ] satisfies ProfileRow[],
    },
    support: {
      title: t('profile.supportInfo'),
      rows: [
        {
          testID: 'profile-version',
          icon: 'info-outline',
          title: t('profile.about'),
          rightText: inputs.appVersion ?? `v${currentAppVersion()}`,
        },
        { icon: 'support-agent', title: t('profile.support') },
        { icon: 'quiz', title: 'FAQ' },
      ] satisfies ProfileRow[],
    },
    logout: inputs.onLogout ? { label: t('profile.logout'), onPress: inputs.onLogout } : null,
    mapDialog: {
      visible: mapOpen,
      initial: mapSettings,
      // Closing leaves the cached settings alone; they change through onSaved.
      onClose: () => setMapOpen(false),
      onSaved: onMapSaved,
    },
    devicesDialog: {
      visible: devicesOpen,
      initial: deviceSettings,
      // Separate from saving, as in the map dialog: this hides the dialog, while onDevicesSaved
      // updates the cache.
      onClose: () => setDevicesOpen(false),
      onSaved: onDevicesSaved,
    },
  };
}
