/*
 * Draws the profile through the real useProfile hook and checks what a user would see and press.
 * Device settings live in a key-value store and the package in the bootstrap store; both outlive a
 * single test, so beforeEach sets them afresh before the screen is drawn. The helpers showProfile
 * and tap wait for asynchronous drawing, and some tests save settings first to check that the rows
 * read them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { saveServerSettings } from '@/core/serverSettings';
import { saveDeviceSettings } from '@/devices/deviceSettings';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { translatorFor } from '@/i18n';
import { resetKeyValueStore } from '@/platform/kv.node';
import { saveMapSettings } from '@/screens/maps/mapSettings';
import { renderScreen } from '@/testing/renderScreen';
import { PALETTE } from '@/ui/palette';

import { AgentProfileView } from './AgentProfileView';
import { PayslipsCard } from './PayslipsCard';
import { useProfile, type ProfileInputs } from './useProfile';

/** The profile as the role's binding draws it, with the payslips that read the package themselves. */
function Profile({ variant, ...inputs }: ProfileInputs & { variant?: 'merch' }) {
  const profile = useProfile(inputs, variant);
  return <AgentProfileView {...profile} payslips={<PayslipsCard T={profile.T} />} />;
}

/**
 * The name must begin with "mock": jest lifts the mock call above the imports and lets its factory
 * use outside variables just with that prefix.
 */
let mockWindowWidth = 412;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Read at the time of the call, so a test may change the width before it draws.
  default: () => ({ width: mockWindowWidth, height: 892, scale: 2, fontScale: 1 }),
}));

/**
 * The second payslip leaves out kind and status and has a half in its net, which shows the
 * rounding to 150 001.
 */
const PAYSLIPS = [
  { payroll_id: 11, month: '2025-03', kind: 'advance', status: 'paid', net: 50000 },
  { payroll_id: 12, month: '2025-02', net: 150000.5, opv: 15000 },
];

beforeEach(() => {
  mockWindowWidth = 412;
  resetKeyValueStore({});
  useBootstrapStore.setState({ bootstrap: { payslips: PAYSLIPS } });
});

afterAll(() => {
  useBootstrapStore.setState({ bootstrap: null });
});

/** A tap, with the redraws it causes let through before the next look. */
async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * The inputs are spread after the default user, so a test can replace that user. The width goes
 * into the safe-area frame, while useWindowDimensions reads mockWindowWidth, so a width test has
 * to set both.
 */
async function showProfile(inputs: ProfileInputs = {}, width = 412) {
  const shown = await renderScreen(<Profile user={{ full_name: 'Иван Петрович Сидоров' }} {...inputs} />, {
    lang: 'en',
    metrics: {
      frame: { x: 0, y: 0, width, height: 892 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    },
  });
  // The view draws a spinner until the fonts are ready, so lookups before this wait could find no
  // rows.
  await screen.findByTestId('profile-screen');
  return shown;
}

test('the name, initials, last sync and version; sync, server and sign-out call their inputs', async () => {
  const onSync = jest.fn();
  const onOpenServerSettings = jest.fn();
  const onLogout = jest.fn();
  await showProfile({
    lastSyncAt: '15.03.2025, 10:00:00',
    onSync,
    onOpenServerSettings,
    onLogout,
    appVersion: 'v9.9',
  });
  // The initials come from the first two words of the three-word name, not from the last.
  expect(screen.getByTestId('profile-initials')).toHaveTextContent('ИП');
  expect(screen.getByTestId('profile-last-sync')).toHaveTextContent('15.03.2025, 10:00:00');
  expect(screen.getByTestId('profile-version-value')).toHaveTextContent('v9.9');
  // The store was emptied and no server saved, so the row shows a dash.
  expect(screen.getByTestId('profile-server-value')).toHaveTextContent('—');
  await tap('profile-sync');
  await tap('profile-server');
  await tap('profile-logout');
  expect([onSync, onOpenServerSettings, onLogout].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
});

test('while a pass runs the sync button says so and takes no press', async () => {
  const onSync = jest.fn();
  await showProfile({ isSyncing: true, onSync });
  const t = translatorFor('en');
  expect(screen.getByTestId('profile-sync')).toHaveTextContent(t('profile.syncing'), { exact: false });
  await tap('profile-sync');
  expect(onSync).not.toHaveBeenCalled();
});

test('payslips: one line open at a time, and pressing the open one closes it', async () => {
  await showProfile();
  expect(screen.getByTestId('payslip-11')).toHaveTextContent(/March 2025/);

  await tap('payslip-11');
  expect(screen.getByTestId('payslip-11-breakdown')).toBeTruthy();
  await tap('payslip-12');
  expect(screen.queryByTestId('payslip-11-breakdown')).toBeNull();
  // The $ pins the net row to the end of the breakdown. Label and amount are separate texts joined
  // without a blank, and 150000.5 rounds up; with no payout method the label says Cash.
  expect(screen.getByTestId('payslip-12-breakdown')).toHaveTextContent(/Net pay · Cash150 001 ₸$/);
  await tap('payslip-12');
  expect(screen.queryByTestId('payslip-12-breakdown')).toBeNull();
});

test('a package without payslips draws no card', async () => {
  useBootstrapStore.setState({ bootstrap: { todayRoute: [] } });
  await showProfile();
  expect(screen.queryByTestId('payslips-card')).toBeNull();
});

test('the map service and devices dialogs change their rows once saved', async () => {
  await showProfile();
  expect(screen.getByTestId('profile-map-value')).toHaveTextContent('OpenStreetMap');
  await tap('profile-map');
  await screen.findByTestId('map-provider-modal');
  await tap('map-provider-2gis');
  await act(async () => fireEvent.changeText(screen.getByTestId('map-api-key'), 'key-1'));
  await tap('map-save');
  await waitFor(() => expect(screen.getByTestId('profile-map-value')).toHaveTextContent('2ГИС'));

  const t = translatorFor('en');
  expect(screen.getByTestId('profile-devices-value')).toHaveTextContent(t('profile.devicesCamera'));
  await tap('profile-devices');
  const external = await screen.findByLabelText(t('devices.external'));
  await act(async () => fireEvent.press(external));
  await act(async () => fireEvent.press(screen.getByText(t('devices.save'))));
  await waitFor(() =>
    expect(screen.getByTestId('profile-devices-value')).toHaveTextContent(t('profile.devicesExternal')),
  );
});

test('the stored map, devices and server settings show, and are read again at the next opening', async () => {
  const t = translatorFor('en');
  // Saved before the first drawing, so the values can reach the rows only by being read from the
  // store.
  await saveMapSettings({ provider: 'yandex', apiKeys: { yandex: 'key-1' } });
  await saveDeviceSettings({ scannerMode: 'external' });
  await saveServerSettings({ host: '10.0.0.5', port: '' });
  const view = await showProfile();
  await waitFor(() => expect(screen.getByTestId('profile-server-value')).toHaveTextContent('10.0.0.5'));
  expect(screen.getByTestId('profile-map-value')).toHaveTextContent('Яндекс.Карты');
  expect(screen.getByTestId('profile-devices-value')).toHaveTextContent(t('profile.devicesExternal'));

  // Changed by other screens while the profile was closed; the same cache stays.
  await view.rerender(<></>);
  // The profile is unmounted at this point, so it has to pick these changes up at its next mount.
  await saveMapSettings({ provider: 'osm', apiKeys: {} });
  await saveDeviceSettings({ scannerMode: 'camera' });
  await saveServerSettings({ host: 'erp.example.kz', port: '' });
  await view.rerender(<Profile user={{ full_name: 'Иван Петрович Сидоров' }} />);
  await waitFor(() => expect(screen.getByTestId('profile-server-value')).toHaveTextContent('erp.example.kz'));
  expect(screen.getByTestId('profile-map-value')).toHaveTextContent('OpenStreetMap');
  expect(screen.getByTestId('profile-devices-value')).toHaveTextContent(t('profile.devicesCamera'));
});

// The two widths stand on either side of the limit: 439 is still compact, 440 is not.
test.each([
  [439, true],
  [440, false],
])('at a width of %p the right texts stand under the titles: %p', async (width, compact) => {
  mockWindowWidth = width;
  await showProfile({}, width);
  // Under the title the value takes the primary colour; at the right the muted one.
  const colour = StyleSheet.flatten(screen.getByTestId('profile-map-value').props.style).color;
  // Checked both ways: the value has the primary colour at 439 and another colour at 440.
  expect(colour === PALETTE.light.primary).toBe(compact);
});

test('the merchandiser variant: "—" without a name, its own role and notification texts', async () => {
  const t = translatorFor('en');
  // Rendered directly because the inputs of showProfile do not include the variant; the empty user
  // is what brings out the dash.
  await renderScreen(<Profile variant="merch" user={{}} />, { lang: 'en' });
  await screen.findByTestId('profile-screen');
  expect(screen.getByTestId('profile-initials')).toHaveTextContent('—');
  expect(screen.getByText(t('merchWork.roleMerch'))).toBeTruthy();
  expect(screen.getByText(t('merchWork.pushDesc'))).toBeTruthy();
});

test('the offline switch starts on at every opening and is stored nowhere', async () => {
  const first = await showProfile();
  await act(async () => fireEvent(screen.getByTestId('profile-offline-switch'), 'valueChange', false));
  expect(screen.getByTestId('profile-offline-switch').props.value).toBe(false);
  // Unmounting drops the component's state, so the second opening could start off only if the
  // switch had been stored.
  first.unmount();
  await showProfile();
  expect(screen.getByTestId('profile-offline-switch').props.value).toBe(true);
});
