/*
 * Runs synchronisation passes and keeps their visible state in one store. A pass sends the queue,
 * then the local task events, then pulls the offline package, stores it, hands it to the role and
 * records the time. Control enters through `loadBootstrap`, which lets one pass run at a time and
 * ties it to the session current at its start; a pass that outlives its session stops without
 * reporting. The journal reads and writes the same store, and the retry methods change queue rows
 * before requesting a pass.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { getLocalTaskEvents, saveLocalTaskEvents } from '@/core/localTaskEvents';
import { hasSessionEnded } from '@/core/session';
import {
  checkSession,
  holdSession,
  isSessionCurrent,
  takeSessionMark,
  type SessionMark,
} from '@/core/sessionMark';
import {
  getFailedTasks,
  getQueuedTasks,
  retryAllFailedTasks,
  retryTask,
  type SyncTask,
} from '@/core/syncQueue';
import { failureMessage } from '@/core/syncTaskError';
import { translatorFor, type TranslateFn } from '@/i18n/translate';
import { alert as systemAlert } from '@/platform/alert';
import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { nowIso } from '@/shared/formats';
import { isRecord } from '@/shared/readers';
import { LAST_SYNC_AT_STORAGE_KEY } from '@/shared/storageKeys';

import { takeStoredMemberTexts, writeBootstrapCache } from './bootstrapCache';
import { bootstrapForStorage, countReceivedRecords, handedOnPackage } from './bootstrapForStorage';
import { asPackage, type BootstrapPackage } from './bootstrapPackage';
import { pullBootstrap } from './pullBootstrap';
import {
  createSyncJournal,
  normalizeSyncHistoryItem,
  type AlertFn,
  type SyncHistoryEntry,
  type SyncJournal,
  type SyncLogEntry,
} from './syncJournal';
import { syncLocalTaskEvents, type TaskEventsResult } from './syncLocalTaskEvents';
import { raceAgainstTimeout } from './syncPassRace';
import { runSyncOnce, type PushResult } from './syncRunner';
import { formatSyncDateTime, makeSyncSessionId } from './syncTimeText';

/**
 * Limits the push and the pull separately, not the pass as a whole: a push of 20 s and a pull of
 * 25 s both fit, although together they take 45 s.
 */
export const SYNC_PASS_TIMEOUT_MS = 30_000;

/** One line of the waiting list. */
export interface QueuedItem {
  id: string;
  type: string;
  /**
   * Empty when the payload names no shop or client, or cannot be parsed.
   */
  subtitle: string;
}

/**
 * `quiet` suppresses the switch to the sync tab and nothing else: the journal is still written and
 * a failure still raises the alert.
 */
export interface SyncPassOptions {
  /** Keep the current screen. */
  quiet?: boolean;
}

/** Counters of a secondary queue that this device does not have: always 0. */
export interface WebQueueInfo {
  visitsPending: number;
  visitsDone: number;
  visitsError: number;
  ordersPending: number;
  ordersDone: number;
  ordersError: number;
}

/** What the role provider hands the controller; read at the moment of use, so they may be replaced. */
export interface SyncControllerInputs {
  setActiveTab: (tab: string) => void;
  /**
   * Asked when the package is about to be stored, so that an answer without a user can carry the
   * one held in memory.
   */
  getBootstrapUser: () => unknown;
  /**
   * Awaited after the package is stored and before `onBootstrapReceived`. If either callback
   * throws or rejects, the pass fails and the last-sync time stays as it was.
   */
  onSyncSuccess: (mark: SessionMark) => unknown;
  /** `mark`: the pass's session, asked before each of the role's own writes. */
  onBootstrapReceived: (pkg: BootstrapPackage, savedAt: string, mark: SessionMark) => unknown;
}

export interface SyncControllerEnvironment {
  /** The system alert dialog by default. */
  alert?: AlertFn;
  /** The translation in the language of the moment; Russian when not given. */
  t?: () => TranslateFn;
}

export interface SyncControllerState {
  isSyncing: boolean;
  syncLogs: SyncLogEntry[];
  syncHistory: SyncHistoryEntry[];
  selectedSyncSessionId: string | null;
  /**
   * Text formatted for display, not the ISO time, which goes to the key-value store.
   */
  lastSyncAt: string | null;
  failedTasks: SyncTask[];
  queuedItems: QueuedItem[];
}

export interface SyncController extends SyncJournal {
  store: StoreApi<SyncControllerState>;
  /**
   * Resolves for a failed pass too, whose outcome is in the journal and history, and resolves at
   * once when a pass is already running.
   */
  loadBootstrap(options?: SyncPassOptions): Promise<void>;
  setLastSyncAt(text: string | null): void;
  setSelectedSyncSessionId(sessionId: string | null): void;
  loadFailedTasks(): Promise<void>;
  /**
   * Resolves once the failed list has been read again; the pass it requests may still be running.
   */
  retryFailedTask(taskId: string): Promise<void>;
  retryAllFailed(): Promise<void>;
  loadQueuedItems(): Promise<void>;
  getWebQueueInfo(): WebQueueInfo;
  normalizeSyncHistoryItem: typeof normalizeSyncHistoryItem;
  getLocalTaskEvents: typeof getLocalTaskEvents;
  saveLocalTaskEvents: typeof saveLocalTaskEvents;
  syncLocalTaskEvents(sessionId: string): Promise<TaskEventsResult>;
}

const NO_WEB_QUEUE: WebQueueInfo = Object.freeze({
  visitsPending: 0,
  visitsDone: 0,
  visitsError: 0,
  ordersPending: 0,
  ordersDone: 0,
  ordersError: 0,
});

export function getWebQueueInfo(): WebQueueInfo {
  // A copy, so a caller can change its result while the shared frozen object stays at 0.
  return { ...NO_WEB_QUEUE };
}

function firstNonEmptyText(record: Record<string, unknown>, names: readonly string[]): string {
  for (const name of names) {
    const value = record[name];
    // The order of `names` is the order of preference. Only undefined, null and the empty string
    // are passed over, so 0 becomes "0" and false becomes "false".
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return '';
}

/** The waiting list's line of a queue row: its shop or client name as the subtitle. */
export function toQueuedItem(task: Pick<SyncTask, 'id' | 'type' | 'payload'>): QueuedItem {
  let subtitle = '';
  try {
    // An empty payload is read as an empty object. A broken one must not throw from here:
    // `loadQueuedItems` converts all rows in one go, and a single exception would empty the whole
    // list.
    const payload: unknown = JSON.parse(task.payload || '{}');
    if (isRecord(payload)) subtitle = firstNonEmptyText(payload, ['shop_name', 'client_name', 'name']);
  } catch {
    subtitle = '';
  }
  return { id: task.id, type: task.type, subtitle };
}

/** The per-role owner of the pass, its journal and its lists of waiting and failed tasks. */
export function createSyncController(
  inputs: SyncControllerInputs,
  environment: SyncControllerEnvironment = {},
): SyncController {
  const showAlert: AlertFn = environment.alert ?? ((title, message) => systemAlert.show(title, message));
  const store = createStore<SyncControllerState>()(() => ({
    isSyncing: false,
    syncLogs: [],
    syncHistory: [],
    selectedSyncSessionId: null,
    lastSyncAt: null,
    failedTasks: [],
    queuedItems: [],
  }));
  // Looks the translation up at each call instead of keeping it, so a change of language takes
  // effect in the next line written.
  const t = () => (environment.t ?? (() => translatorFor('ru')))();
  // Each text in the language of the moment it is written.
  const text: TranslateFn = (key, params) => t()(key, params);
  const journal = createSyncJournal({
    getLogs: () => store.getState().syncLogs,
    setLogs: (syncLogs) => store.setState({ syncLogs }),
    getHistory: () => store.getState().syncHistory,
    setHistory: (syncHistory) => store.setState({ syncHistory }),
    setLastSyncAt: (lastSyncAt) => store.setState({ lastSyncAt }),
    t,
    alert: showAlert,
  });
  const { addSyncLog, addSyncHistory } = journal;
  // Set before the session is held, whereas `isSyncing` is set only inside the pass. Without it, a
  // second call arriving between the two would start another pass.
  let inFlight = false;

  // The pass supplies its mark; a call through the public method goes without one.
  const runTaskEvents = (sessionId: string, mark?: SessionMark) =>
    syncLocalTaskEvents(sessionId, { addSyncLog, t: t() }, mark);

  // Every write of the pass asks its session first: after a sign-out nothing
  // of it is shown, stored or sent, not even its failure.
  async function runPass(options: SyncPassOptions, mark: SessionMark): Promise<void> {
    const sessionId = makeSyncSessionId(clock.now());
    const startedAt = nowIso();
    const before = getWebQueueInfo();
    // Ends the pass by throwing if the session has changed; the `catch` below then recognises this
    // and returns without a word.
    const goOn = () => checkSession(mark);
    const log: typeof addSyncLog = (...line) => {
      goOn();
      addSyncLog(...line);
    };
    // Stands before the `try`, so a pass that is already outdated touches neither the store nor
    // the `finally` steps.
    if (!isSessionCurrent(mark)) return;
    store.setState({ isSyncing: true });
    // Stays null until a new copy is written, so a pass that fails earlier deletes nothing.
    let dropReplaced: (() => Promise<void>) | null = null;
    try {
      store.setState({ selectedSyncSessionId: sessionId });
      if (!options.quiet) inputs.setActiveTab('sync');
      log(text('sync.evStarted'), 'info', sessionId);
      // Shows the pass in the history while it runs. The "success" status is not an outcome here;
      // the final entry with the same session id takes this one's place.
      addSyncHistory({
        sessionId,
        startedAt,
        finishedAt: startedAt,
        status: 'success',
        title: text('sync.stStarted'),
        receivedText: text('sync.rtWaiting'),
        sentText: text('sync.stPreparing'),
      });
      log(text('sync.evSecuring'), 'info', sessionId);
      log(
        text('sync.evToSend', { visits: before.visitsPending, orders: before.ordersPending }),
        'info',
        sessionId,
      );

      // The timeout ends the waiting, not the push: it goes on in the background, and the next
      // pass joins it instead of sending the same tasks again.
      const push: PushResult = await raceAgainstTimeout(
        runSyncOnce(),
        SYNC_PASS_TIMEOUT_MS,
        text('sync.evTimeout30'),
      );
      for (const applied of push.alreadyApplied ?? []) {
        log(text('sync.evAlreadyApplied', { invoice: applied.invoiceId }), 'info', sessionId);
      }
      // The loop above checks the session only when it has something to log, so the check is made
      // here before more data is sent.
      goOn();
      await runTaskEvents(sessionId, mark);
      const after = getWebQueueInfo();
      log(text('sync.evConnected'), 'success', sessionId);
      log(
        text('sync.evAfterSend', { visits: after.visitsDone, orders: after.ordersDone }),
        'success',
        sessionId,
      );
      log(text('sync.evRequestCatalog'), 'info', sessionId);

      const raw = asPackage(
        await raceAgainstTimeout(pullBootstrap(mark), SYNC_PASS_TIMEOUT_MS, text('sync.evPullTimeout30')),
      );
      // `handed` is the form the role receives; the stored form is built from it together with the
      // raw package and the user.
      const handed = handedOnPackage(raw);
      log(text('sync.evPromos', { count: (handed.promos as unknown[]).length }), 'info', sessionId);

      goOn();
      const written = await writeBootstrapCache(bootstrapForStorage(raw, handed, inputs.getBootstrapUser()));
      // Kept before the callbacks run, so the replaced copy is dropped even if one of them fails;
      // the new copy is stored by then.
      dropReplaced = written.dropReplaced;
      const stored = written.stored;
      // Each awaited step leaves time for a sign-out, so the session is checked again before every
      // callback and before the time is shown.
      goOn();
      await inputs.onSyncSuccess(mark);
      goOn();
      await inputs.onBootstrapReceived(handed, stored.saved_at, mark);

      goOn();
      const shown = formatSyncDateTime(stored.saved_at);
      store.setState({ lastSyncAt: shown });
      // A failed write of the time is ignored: the package is already stored and applied, and the
      // pass still counts as successful.
      await kv.setItem(LAST_SYNC_AT_STORAGE_KEY, stored.saved_at).catch(() => undefined);
      log(text('sync.evSyncTime', { time: shown ?? stored.saved_at }), 'success', sessionId);
      log(text('sync.evDone'), 'success', sessionId);
      // Needs no check of its own, as nothing is awaited since the last logged line checked the
      // session.
      addSyncHistory({
        sessionId,
        startedAt,
        finishedAt: nowIso(),
        status: 'success',
        title: text('sync.stSuccess'),
        receivedText: text('sync.recordsCount', { count: countReceivedRecords(handed) }),
        sentText: text('sync.eventsCount', {
          count: after.visitsDone + after.ordersDone + (push?.sent ?? 0),
        }),
      });
    } catch (error) {
      if (!isSessionCurrent(mark)) return;
      // An error with an empty message falls through to the general text, so the journal and the
      // alert have something to say.
      const message = failureMessage(error) || text('sync.failedFallback');
      addSyncLog(text('sync.evError', { message }), 'error', sessionId);
      addSyncLog(text('sync.evOffline'), 'warning', sessionId);
      addSyncLog(text('sync.evDoneError'), 'error', sessionId);
      addSyncHistory({
        sessionId,
        startedAt,
        finishedAt: nowIso(),
        status: 'error',
        title: text('sync.stError'),
        receivedText: text('sync.recordsCount', { count: 0 }),
        sentText: text('sync.inQueueCount', { count: before.visitsPending + before.ordersPending }),
      });
      // After a session end the sign-in screen is shown with its notice; an alert would cover it.
      if (!hasSessionEnded()) showAlert(text('sync.errorTitle'), message);
    } finally {
      // A pass that stopped between its two copies would keep the SQLite copy's
      // texts, the size of the package, until the next pass.
      takeStoredMemberTexts();
      // Reached on every way out of the `try`, including a changed session; otherwise the guard in
      // `loadBootstrap` would refuse all later passes.
      store.setState({ isSyncing: false });
      // The old copy goes once the pass has ended: until then the new one is read
      // first, and a stop before the deletion leaves the next save to do it.
      dropReplaced?.().catch((error: unknown) => {
        // The deletion is not awaited, so its failure is only logged and cannot change the result
        // of the pass.
        console.warn('[Sync] Не удалось удалить прежнюю копию offline-пакета:', error);
      });
    }
  }

  async function loadFailedTasks(): Promise<void> {
    try {
      store.setState({ failedTasks: await getFailedTasks() });
    } catch {
      // An unreadable queue shows an empty list instead of rows that may be out of date.
      store.setState({ failedTasks: [] });
    }
  }

  async function loadQueuedItems(): Promise<void> {
    try {
      store.setState({ queuedItems: (await getQueuedTasks()).map(toQueuedItem) });
    } catch {
      store.setState({ queuedItems: [] });
    }
  }

  async function loadBootstrap(options: SyncPassOptions = {}): Promise<void> {
    if (store.getState().isSyncing || inFlight) return;
    inFlight = true;
    const mark = takeSessionMark();
    try {
      // The default value covers a missing argument; `?? {}` also covers an explicit null.
      await holdSession(mark, () => runPass(options ?? {}, mark));
    } finally {
      inFlight = false;
      // Both lists are read again after a failed pass as well. They can go unawaited because each
      // catches its own read errors.
      void loadFailedTasks();
      void loadQueuedItems();
    }
  }

  async function retryWith(change: () => Promise<unknown>): Promise<void> {
    try {
      await change();
    } catch (error) {
      // A failed change is logged and goes no further: the list is still reloaded and a pass still
      // requested.
      console.warn('[Sync] Не удалось вернуть задачи в очередь:', error);
    }
    await loadFailedTasks();
    // Not awaited, so the caller is not held for the length of a pass. If one is already running,
    // this call returns at once and starts no other.
    void loadBootstrap();
  }

  return {
    ...journal,
    store,
    loadBootstrap,
    setLastSyncAt: (lastSyncAt) => store.setState({ lastSyncAt }),
    setSelectedSyncSessionId: (selectedSyncSessionId) => store.setState({ selectedSyncSessionId }),
    loadFailedTasks,
    retryFailedTask: (taskId) => retryWith(() => retryTask(taskId)),
    retryAllFailed: () => retryWith(() => retryAllFailedTasks()),
    loadQueuedItems,
    getWebQueueInfo,
    normalizeSyncHistoryItem,
    getLocalTaskEvents,
    saveLocalTaskEvents,
    syncLocalTaskEvents: (sessionId) => runTaskEvents(sessionId),
  };
}
