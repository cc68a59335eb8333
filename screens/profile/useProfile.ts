import { useEffect, useState } from 'react';

import { loadServerSettings } from '@/core/serverSettings';
import { currentAppVersion } from '@/core/update/currentAppVersion';
import { DEFAULT_DEVICE_SETTINGS, loadDeviceSettings, type DeviceSettings } from '@/devices/deviceSettings';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useLanguage } from '@/i18n';
import { clock } from '@/platform/clock';
import {
  DEFAULT_MAP_SETTINGS,
  loadMapSettings,
  MAP_PROVIDERS,
  type MapSettings,
} from '@/screens/maps/mapSettings';
import { useFontsReady } from '@/ui/fonts';
import { PALETTE } from '@/ui/palette';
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

const NO_ROUTE: readonly RouteItem[] = [];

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
  const [offline, setOffline] = useState(true);
  const [mapSettings, setMapSettings] = useState<MapSettings>(DEFAULT_MAP_SETTINGS);
  const [deviceSettings, setDeviceSettings] = useState<DeviceSettings>(DEFAULT_DEVICE_SETTINGS);
  const [host, setHost] = useState('');
  const [mapOpen, setMapOpen] = useState(false);
  const [devicesOpen, setDevicesOpen] = useState(false);

  useEffect(() => {
    void loadMapSettings().then(setMapSettings);
    void loadDeviceSettings().then(setDeviceSettings);
    loadServerSettings().then(
      (settings) => setHost(settings.host),
      () => undefined,
    );
  }, []);

  const name = displayNameOf(user) ?? texts.noName;
  const route = routeNameOf(user, routeItems);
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
      offline: {
        title: t('profile.offlineMode'),
        subtitle: t('profile.offlineModeDesc'),
        value: offline,
        onChange: setOffline,
      },
      map: {
        title: t('profile.mapService'),
        subtitle: t('profile.mapServiceDesc'),
        value: provider?.label ?? 'OpenStreetMap',
        onPress: () => setMapOpen(true),
      },
      devices: {
        title: t('profile.devices'),
        subtitle: t('profile.devicesDesc'),
        value:
          deviceSettings.scannerMode === 'external'
            ? t('profile.devicesExternal')
            : t('profile.devicesCamera'),
        onPress: () => setDevicesOpen(true),
      },
      push: { title: t('profile.pushNotifications'), subtitle: t(texts.pushDescKey) },
      server: {
        title: t('profile.serverIp'),
        subtitle: t('profile.serverIpDesc'),
        value: serverLabelOf(host),
        onPress: inputs.onOpenServerSettings,
      },
      security: { title: t('profile.security'), subtitle: t('profile.securityDesc') },
    },
    support: {
      title: t('profile.supportInfo'),
      about: t('profile.about'),
      version: inputs.appVersion ?? `v${currentAppVersion()}`,
      help: t('profile.support'),
    },
    logout: inputs.onLogout ? { label: t('profile.logout'), onPress: inputs.onLogout } : null,
    mapDialog: {
      visible: mapOpen,
      initial: mapSettings,
      onClose: () => setMapOpen(false),
      onSaved: setMapSettings,
    },
    devicesDialog: {
      visible: devicesOpen,
      initial: deviceSettings,
      onClose: () => setDevicesOpen(false),
      onSaved: setDeviceSettings,
    },
  };
}
