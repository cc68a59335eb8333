// Every server read a screen shows, fed the answers a broken server, proxy or
// captive portal gives, through the development back office's fault path: the
// screen draws (never the crash notice), the read gives typed rows or fails,
// and a good offline copy survives every answer that is not of its shape. The
// reads are spread over this file and the malformedAnswers.*.test files beside
// it; this one holds the table's completeness, the agent's and the supervisor's
// reads, the offline package and the consent read.
import { screen } from '@testing-library/react-native';

import { apiFetch } from '@/core/apiFetch';
import { checkConsent, CONSENT_VERSION, consentMarkKey } from '@/core/consent/consent';
import { useConsentStore } from '@/core/consent/consentStore';
import { login } from '@/core/login/authApi';
import { getQueueOwner } from '@/core/queueOwner';
import { demoAccount } from '@/devserver/testSupport';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { deliveryPaths, deliveryReads } from '@/fieldwork/delivery/deliveryApi';
import { merchReads } from '@/fieldwork/merch/merchApi';
import { svReads } from '@/fieldwork/supervisor/svApi';
import { vanReads } from '@/fieldwork/vanReads';
import { snapshotKeyValueStore } from '@/platform/kv.node';
import { PayslipsCard } from '@/screens/profile/PayslipsCard';
import { EXCHANGES_PATH } from '@/screens/visits/exchange/exchangeReader';
import { loadBootstrapCache } from '@/sync/bootstrapCache';
import { createSyncController } from '@/sync/syncController';
import {
  addFault,
  type AnswerKind,
  describeReads,
  get,
  KINDS,
  officeGetPaths,
  READ_GROUPS,
  READS,
  settle,
  withFaultyOffice,
} from '@/testing/malformedAnswers';
import { renderScreen } from '@/testing/renderScreen';
import { CrashBoundary } from '@/ui/CrashBoundary';
import { PALETTE } from '@/ui/palette';

jest.mock('@/screens/maps/roadService', () => jest.requireActual('@/testing/noRoads').noRoads);

withFaultyOffice();

/** The back office's GET routes the table leaves out, each with why. */
const NOT_READS: Record<string, string> = {
  '/api/mobile/photos/{id}': 'an image the screens draw, not an answer they read',
  '/api/merch/photos/{id}': 'an image the screens draw, not an answer they read',
  '/api/mobile/consent': 'decides only whether the consent is asked; its own table is below',
  '/api/mobile/bootstrap': 'the offline package, read by the sync pass; its own table is below',
};

test("the table holds every one of the back office's reads", () => {
  const reads = officeGetPaths().filter(
    (path) => path.startsWith('/api/') && !Object.hasOwn(NOT_READS, path),
  );
  expect(reads.sort()).toEqual(READS.map(([path]) => path).sort());
});

test('every read of the data layers has its screen in the table', () => {
  const listed = [deliveryReads, merchReads, svReads, vanReads].flatMap((reads) => Object.keys(reads));
  // A trip's own read is not refilled with the others, so its list leaves it out; the
  // exchange history is read by its sheet alone.
  const unlisted = [`${deliveryPaths.trips}/{id}`, EXCHANGES_PATH];
  expect(READS.map(([path]) => path).sort()).toEqual([...listed, ...unlisted].sort());
});

describeReads([...READ_GROUPS.exchange, ...READ_GROUPS.supervisor]);

describe('/api/mobile/bootstrap', () => {
  const BOOTSTRAP_PATH = '/api/mobile/bootstrap';
  // An empty answer, or an empty record, is an empty package, as the pull has always taken it.
  const PACKAGES = new Set(['an empty record', '200 with an empty body']);
  const takenAsPackage = (kind: AnswerKind) => kind.outcome === 'rows' || PACKAGES.has(kind.name);
  // A package with 20,000 rows in each list is more than the fault path takes.
  const kinds = KINDS.filter((kind) => kind.drawn !== false);

  test.each(kinds.map((kind) => [kind.name, kind] as const))('answered with %s', async (_name, kind) => {
    await login('agent', demoAccount('agent').password);
    const controller = createSyncController(
      {
        setActiveTab: () => undefined,
        getBootstrapUser: () => null,
        onSyncSuccess: () => undefined,
        onBootstrapReceived: (pkg) => useBootstrapStore.setState({ bootstrap: pkg }),
      },
      { alert: () => undefined },
    );
    await controller.loadBootstrap({ quiet: true });
    const good = await loadBootstrapCache();
    expect(good).not.toBeNull();

    await addFault({ path: BOOTSTRAP_PATH, method: 'GET', ...kind.fault(await get(BOOTSTRAP_PATH)) });
    await controller.loadBootstrap({ quiet: true });
    // Only a package may replace the stored one.
    if (takenAsPackage(kind)) expect(await loadBootstrapCache()).not.toBeNull();
    else expect(await loadBootstrapCache()).toEqual(good);

    await renderScreen(
      <CrashBoundary onBack={() => undefined}>
        <PayslipsCard T={PALETTE.light} />
      </CrashBoundary>,
      { lang: 'ru' },
    );
    await settle();
    expect(screen.queryByTestId('crash-notice')).toBeNull();
  });
});

describe('/api/mobile/consent', () => {
  const CONSENT_PATH = '/api/mobile/consent';

  test.each(KINDS.map((kind) => [kind.name, kind] as const))('answered with %s', async (_name, kind) => {
    await login('agent', demoAccount('agent').password);
    await apiFetch(CONSENT_PATH, { method: 'POST', body: JSON.stringify({ version: CONSENT_VERSION }) });
    await addFault({ path: CONSENT_PATH, method: 'GET', ...kind.fault(await get(CONSENT_PATH)) });
    useConsentStore.setState({ visible: false });
    await checkConsent();
    const mark = snapshotKeyValueStore()[consentMarkKey((await getQueueOwner())!)];
    // An answer that does not say the user consented asks the user, and leaves no mark behind.
    if (kind.outcome !== 'rows') {
      expect(useConsentStore.getState().visible).toBe(true);
      expect(mark).toBeUndefined();
    } else expect(useConsentStore.getState().visible).toBe(mark === undefined);
  });
});
