/*
 * Keeps the log lines and today's pass summaries in the host's lists and mirrors them to key-value
 * storage. Changes reach the host at once, newest first, and storing follows in the background.
 * Before a list is first written or removed, its stored version is read once and merged in, unless
 * a full clear has made it void. Loading waits for those same reads, while exporting works from
 * the host's lists alone.
 */
import { isSessionCurrent, takeSessionMark } from '@/core/sessionMark';
import { getSyncLocalDateKey, getTodayDateString } from '@/fieldwork/dayKeys';
import type { TranslateFn } from '@/i18n/translate';
import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';
import { runSerialForKey } from '@/shared/serialWrites';
import {
  LAST_SYNC_AT_STORAGE_KEY,
  SYNC_HISTORY_STORAGE_KEY,
  SYNC_LOGS_STORAGE_KEY,
} from '@/shared/storageKeys';

import { formatSyncClock, formatSyncClockShort, formatSyncDateTime, makeSyncId } from './syncTimeText';

export type SyncLogType = 'info' | 'success' | 'warning' | 'error';

/** One line of the sync journal; its text is translated when written. */
export interface SyncLogEntry {
  id: string;
  sessionId: string | null;
  /** HH:MM:SS, local. */
  time: string;
  message: string;
  type: SyncLogType;
  createdAt: string;
}

/** The summary of one pass of today. */
export interface SyncHistoryEntry {
  id: string;
  sessionId: string;
  createdAt: string;
  /** HH:MM, local. */
  time: string;
  localDate: string;
  startedAt: string;
  finishedAt: string;
  status: 'success' | 'error';
  title: string;
  receivedText: string;
  sentText: string;
  [member: string]: unknown;
}

export type SyncHistoryFields = Partial<SyncHistoryEntry>;

export const SYNC_LOGS_LIMIT = 500;
export const SYNC_HISTORY_LIMIT = 20;
export const SYNC_EXPORT_LIMIT = 3000;

export type AlertFn = (title: string, message: string) => void;

/** Where the journal keeps its lists: the sync controller's state. */
export interface SyncJournalHost {
  getLogs(): SyncLogEntry[];
  setLogs(logs: SyncLogEntry[]): void;
  getHistory(): SyncHistoryEntry[];
  setHistory(history: SyncHistoryEntry[]): void;
  setLastSyncAt(text: string): void;
  t(): TranslateFn;
  alert: AlertFn;
}

export interface SyncJournal {
  addSyncLog(message: string, type?: SyncLogType, sessionId?: string | null): void;
  addSyncHistory(fields: SyncHistoryFields): void;
  loadSyncJournal(): Promise<void>;
  clearSyncJournal(sessionId?: string | null): void;
  exportSyncJournal(sessionId?: string | null): void;
}

function nowMs(): number {
  return clock.now();
}

/** A stored entry in today's shape; null for anything that cannot be one. */
export function normalizeSyncHistoryItem(value: unknown): SyncHistoryEntry | null {
  if (!isRecord(value)) return null;
  const { item, ...outer } = value;
  // Members of a nested item win: sessionId 'outer' with an item holding 'inner' gives 'inner'.
  // Outer members the item lacks are kept.
  const merged: Record<string, unknown> = isRecord(item) ? { ...outer, ...item } : { ...value };
  // The outer item is already left out; this removes one that the nested item may carry itself.
  if (isRecord(item)) delete merged.item;
  if (merged.sessionId === undefined || merged.sessionId === null || merged.sessionId === '') return null;
  if (merged.createdAt === undefined || merged.createdAt === null || merged.createdAt === '') {
    merged.createdAt = new Date(nowMs()).toISOString();
  }
  if (merged.localDate === undefined || merged.localDate === null || merged.localDate === '') {
    merged.localDate = getSyncLocalDateKey(String(merged.createdAt));
  }
  return merged as SyncHistoryEntry;
}

function isToday(entry: SyncHistoryEntry): boolean {
  return entry.localDate === getTodayDateString();
}

/**
 * The first entry of a session wins, so callers put the newest in front. The set is filled here
 * and may be passed to a second call, which then skips the sessions the first has taken.
 */
function todayEntries(values: readonly unknown[], kept: Set<string>): SyncHistoryEntry[] {
  const entries: SyncHistoryEntry[] = [];
  for (const value of values) {
    const entry = normalizeSyncHistoryItem(value);
    if (!entry || kept.has(String(entry.sessionId)) || !isToday(entry)) continue;
    kept.add(String(entry.sessionId));
    entries.push(entry);
  }
  return entries;
}

/**
 * Malformed JSON throws and is left to the caller; absent text or a value that is not an array
 * gives null.
 */
function parseList(text: string | null): unknown[] | null {
  if (text === null || text === '') return null;
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : null;
}

/**
 * The journal and today's history of one sync controller. Lines written before
 * the stored lists have been read (the start-up load may write first) are
 * merged in front of them, so neither the stored nor the new lines are lost.
 */
export function createSyncJournal(host: SyncJournalHost): SyncJournal {
  // Once set, these promises stay, so each stored list is merged a single time and later callers
  // wait for the same read.
  let logsRead: Promise<void> | null = null;
  let historyRead: Promise<void> | null = null;
  let loadFailure: unknown = null;
  // After a full clear the stored lists are void, even when read afterwards.
  let cleared = false;

  function readLogs(): Promise<void> {
    logsRead ??= runSerialForKey(SYNC_LOGS_STORAGE_KEY, async () => {
      try {
        const stored = parseList(await kv.getItem(SYNC_LOGS_STORAGE_KEY));
        // Tested after the await because a full clear may happen while the read is under way. The
        // host's lines are fetched after it for the same reason: some may have been added
        // meanwhile.
        if (!stored || cleared) return;
        const fresh = host.getLogs();
        const freshIds = new Set(fresh.map((line) => line.id));
        const older = stored.filter(
          (line): line is SyncLogEntry => isRecord(line) && !freshIds.has(String(line.id)),
        );
        host.setLogs([...fresh, ...older]);
      } catch (error) {
        loadFailure ??= error;
      }
    });
    return logsRead;
  }

  function readHistory(): Promise<void> {
    historyRead ??= runSerialForKey(SYNC_HISTORY_STORAGE_KEY, async () => {
      try {
        const stored = parseList(await kv.getItem(SYNC_HISTORY_STORAGE_KEY));
        if (!stored || cleared) return;
        const kept = new Set<string>();
        // The host's entries go first with the shared set, so for a session present in both lists
        // the host's entry stays and the stored one is skipped.
        const history = [...todayEntries(host.getHistory(), kept), ...todayEntries(stored, kept)];
        host.setHistory(history);
        // A failed rewrite is ignored and does not count as a load failure, since the host already
        // has the merged history.
        await kv.setItem(SYNC_HISTORY_STORAGE_KEY, JSON.stringify(history)).catch(() => undefined);
      } catch (error) {
        loadFailure ??= error;
      }
    });
    return historyRead;
  }

  // A write asked for in a session that has ended since is dropped: the
  // sign-out has removed the lists, and they stay removed.
  function persist(key: string, read: () => Promise<void>, value: () => unknown): void {
    // Taken before any waiting, so the mark belongs to the session that asked for the write.
    const mark = takeSessionMark();
    // Writing before the read would replace the stored list with the new lines alone.
    void read()
      .then(() =>
        runSerialForKey(key, async () => {
          // The list is fetched only now, so a write that had to wait stores the current list, not
          // the one from the time of asking.
          if (isSessionCurrent(mark)) await kv.setItem(key, JSON.stringify(value()));
        }),
      )
      .catch(() => {
        // The journal never fails its writers; the next write stores the whole list again.
      });
  }

  // Waits for the read first, since reading the history may write it back; removing earlier could
  // let that write restore the key.
  function remove(key: string, read: () => Promise<void>): void {
    void read()
      .then(() => runSerialForKey(key, () => kv.removeItem(key)))
      .catch(() => undefined);
  }

  // The getters are passed without their object, so a host must not rely on this inside them.
  const persistLogs = () => persist(SYNC_LOGS_STORAGE_KEY, readLogs, host.getLogs);
  const persistHistory = () => persist(SYNC_HISTORY_STORAGE_KEY, readHistory, host.getHistory);

  return {
    addSyncLog(message, type = 'info', sessionId = null) {
      const ms = nowMs();
      const line: SyncLogEntry = {
        id: makeSyncId(ms),
        sessionId: sessionId ?? null,
        time: formatSyncClock(ms),
        message,
        type,
        createdAt: new Date(ms).toISOString(),
      };
      host.setLogs([line, ...host.getLogs()].slice(0, SYNC_LOGS_LIMIT));
      persistLogs();
    },

    addSyncHistory(fields) {
      const ms = nowMs();
      const sessionId = fields.sessionId ? String(fields.sessionId) : makeSyncId(ms);
      // Passed fields override the defaults, but the settled sessionId comes last. An entry given
      // another day's localDate is filtered out below.
      const entry = {
        id: sessionId,
        createdAt: new Date(ms).toISOString(),
        time: formatSyncClockShort(ms),
        localDate: getTodayDateString(),
        ...fields,
        sessionId,
      } as SyncHistoryEntry;
      const kept = new Set<string>();
      const history = todayEntries([entry, ...host.getHistory()], kept).slice(0, SYNC_HISTORY_LIMIT);
      host.setHistory(history);
      persistHistory();
    },

    async loadSyncJournal() {
      try {
        const lastSync = await kv.getItem(LAST_SYNC_AT_STORAGE_KEY);
        const shown = lastSync ? formatSyncDateTime(lastSync) : null;
        if (shown) host.setLastSyncAt(shown);
      } catch (error) {
        loadFailure ??= error;
      }
      // Both reads catch their own errors, so a broken log list does not keep the history from
      // loading.
      await Promise.all([readLogs(), readHistory()]);
      // The failure may come from a read that an earlier write started. Only the first is kept,
      // and resetting it keeps a later load from reporting it again.
      if (loadFailure !== null) {
        console.warn('[SyncJournal] Не удалось загрузить журнал:', loadFailure);
        loadFailure = null;
      }
    },

    clearSyncJournal(sessionId = null) {
      if (sessionId) {
        host.setLogs(host.getLogs().filter((line) => line.sessionId !== sessionId));
        host.setHistory(host.getHistory().filter((entry) => entry.sessionId !== sessionId));
        persistLogs();
        persistHistory();
        return;
      }
      // Must be set before the reads below can finish, or they would put the stored lines back
      // into the host.
      cleared = true;
      host.setLogs([]);
      host.setHistory([]);
      remove(SYNC_LOGS_STORAGE_KEY, readLogs);
      remove(SYNC_HISTORY_STORAGE_KEY, readHistory);
    },

    exportSyncJournal(sessionId = null) {
      const t = host.t();
      // filter returns a new array, so reversing it to oldest first leaves the host's list as it
      // is.
      const lines = host
        .getLogs()
        .filter((line) => !sessionId || line.sessionId === sessionId)
        .reverse()
        .map((line) => `[${line.time}] - ${line.message}`);
      const text = lines.join('\n');
      if (text) host.alert(t('sync.logTitle'), text.slice(0, SYNC_EXPORT_LIMIT));
      else host.alert(t('sync.exportTitle'), t('sync.exportEmpty'));
    },
  };
}
