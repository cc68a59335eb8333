import { exec, getOne } from '@/core/db';
import { clock } from '@/platform/clock';
import { isRecord } from '@/shared/readers';

import { ownMembers } from './bootstrapPackage';

// The table holds the last stored package in one of two rows, the one inserted
// last. A new copy is inserted beside the old one, which is deleted after it:
// each statement commits on its own, so a stop leaves one whole copy, and the
// new text goes to pages that were free before the statement, which SQLite does
// not journal. Rewriting the one row in place journals every page the old text
// freed, several times the cost of writing the text in the browser's engine.
const ROW_KEY = 'mobile_bootstrap';
const SPARE_KEY = 'mobile_bootstrap:spare';
const COPIES = `key IN ('${ROW_KEY}', '${SPARE_KEY}')`;

const CURRENT_ROW = `SELECT key, value, updated_at FROM mobile_bootstrap_cache
  WHERE ${COPIES} ORDER BY rowid DESC LIMIT 1`;
// Only the key: reading the value would carry the whole text out of the engine.
const CURRENT_KEY = `SELECT key FROM mobile_bootstrap_cache WHERE ${COPIES} ORDER BY rowid DESC LIMIT 1`;
// A new row takes a rowid above every other, so the newest copy is never among these.
const DROP_OLDER = `DELETE FROM mobile_bootstrap_cache WHERE ${COPIES}
  AND rowid < (SELECT max(rowid) FROM mobile_bootstrap_cache WHERE ${COPIES})`;

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS mobile_bootstrap_cache (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;

/** A stored package: the record given, with the moment it was stored. */
export type StoredBootstrap = Record<string, unknown> & { saved_at: string };

/** A pulled package as parsed, with the text it was parsed from. */
interface ArrivedText {
  readonly base: Record<string, unknown>;
  readonly text: string;
  // Where the closing brace of the text's object stands.
  readonly end: number;
  // Its members as found, by name; walked once for both copies.
  members?: Map<string, MemberPlace[]>;
}

/** Where a member of the arrived text stands: its name's opening quote and its value's end. */
interface MemberPlace {
  readonly from: number;
  readonly to: number;
}

/** JSON texts of values already serialised, found by the value itself. */
export interface MemberTexts {
  readonly byValue: WeakMap<object, string>;
  // A list filtered again (the orders) is a new array of the same elements.
  readonly byFirstElement: WeakMap<object, { list: readonly unknown[]; text: string }>;
  arrived: ArrivedText | null;
}

export function createMemberTexts(): MemberTexts {
  return { byValue: new WeakMap(), byFirstElement: new WeakMap(), arrived: null };
}

function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function hasToJson(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

function memberText(name: string, value: unknown, texts: MemberTexts): string | undefined {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (hasToJson(value)) {
    // toJSON is handed the member's name; serialise it in its place, without reuse.
    const whole = JSON.stringify({ [name]: value });
    return whole === '{}' ? undefined : whole.slice(JSON.stringify(name).length + 2, -1);
  }
  const known = texts.byValue.get(value);
  if (known !== undefined) return known;
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  const keyed = typeof first === 'object' && first !== null ? first : null;
  const twin = keyed ? texts.byFirstElement.get(keyed) : undefined;
  const text =
    twin && sameElements(twin.list, value as unknown[]) ? twin.text : (JSON.stringify(value) as string);
  texts.byValue.set(value, text);
  if (keyed) texts.byFirstElement.set(keyed, { list: value as unknown[], text });
  return text;
}

function hasOwn(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

// The arrived text is walked by character codes.
const QUOTE = 34;
const BACKSLASH = 92;

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function spacesBefore(text: string, at: number): number {
  let i = at;
  while (i >= 0 && isSpace(text.charCodeAt(i))) i -= 1;
  return i;
}

// A quote is escaped when an odd number of backslashes stands right before it.
function isEscaped(text: string, quote: number): boolean {
  let slashes = 0;
  for (let i = quote - 1; text.charCodeAt(i) === BACKSLASH; i -= 1) slashes += 1;
  return slashes % 2 === 1;
}

/** The opening quote of the string whose closing quote is at `close`; -1 when there is none. */
function stringStart(text: string, close: number): number {
  let from = close - 1;
  for (;;) {
    const quote = from < 0 ? -1 : text.lastIndexOf('"', from);
    if (quote < 0 || !isEscaped(text, quote)) return quote;
    from = quote - 1;
  }
}

function isLiteralChar(code: number): boolean {
  // Digits, signs, the point, the exponent and the letters of true, false and null.
  return (
    (code >= 48 && code <= 57) ||
    code === 43 ||
    code === 45 ||
    code === 46 ||
    (code >= 97 && code <= 122) ||
    code === 69
  );
}

/** The index where the value that ends with the character at `last` starts; -1 when it cannot be read. */
function valueStart(text: string, last: number): number {
  const code = text.charCodeAt(last);
  if (code === QUOTE) return stringStart(text, last);
  if (code !== 125 && code !== 93) {
    let i = last;
    while (i >= 0 && isLiteralChar(text.charCodeAt(i))) i -= 1;
    return i < last ? i + 1 : -1;
  }
  let depth = 0;
  for (let i = last; i >= 0; i -= 1) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Outside a string, a quote met going back closes one.
      i = stringStart(text, i);
      if (i < 0) return -1;
    } else if (c === 125 || c === 93) depth += 1;
    else if (c === 123 || c === 91) {
      depth -= 1;
      if (depth === 0) return i;
    }
  }
  return -1;
}

function nameAt(text: string, open: number, after: number): string | null {
  const quoted = text.slice(open, after);
  if (!quoted.includes('\\')) return quoted.slice(1, -1);
  try {
    const name: unknown = JSON.parse(quoted);
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

// A walk from the text's end costs a pass over what it crosses; it goes on
// only while the members it would cut out are a fair share of that.
const WALK_PER_CUT_CHAR = 6;

function roughSize(value: unknown): number {
  if (Array.isArray(value)) return value.length * (JSON.stringify(value[0] ?? null)?.length ?? 4);
  if (typeof value === 'object' && value !== null) return Object.keys(value).length * 32;
  return 8;
}

/**
 * The arrived text's last members, walked back from its closing brace: those
 * standing after the members to cut out, and those members. Nothing is cut
 * when the walk would cross much more than it cuts out.
 */
function membersFromEnd(arrived: ArrivedText, cut: ReadonlySet<string>): Map<string, MemberPlace[]> {
  const found = new Map<string, MemberPlace[]>();
  const names = Object.keys(arrived.base);
  // How far back to go, judged by the parsed members in their order.
  let crossed = 0;
  let cutSize = 0;
  let reach = 0;
  for (let i = names.length - 1; i > 0; i -= 1) {
    const name = names[i] as string;
    const size = roughSize(arrived.base[name]);
    crossed += size;
    if (cut.has(name)) cutSize += size;
    if (cut.has(name) && crossed <= cutSize * WALK_PER_CUT_CHAR) reach = names.length - i;
  }
  const { text } = arrived;
  let last = spacesBefore(text, arrived.end - 1);
  for (let walked = 0; walked < reach; walked += 1) {
    const start = valueStart(text, last);
    if (start < 0) break;
    const colon = spacesBefore(text, start - 1);
    if (text.charCodeAt(colon) !== 58) break;
    const close = spacesBefore(text, colon - 1);
    if (text.charCodeAt(close) !== QUOTE) break;
    const open = stringStart(text, close);
    const name = open < 0 ? null : nameAt(text, open, close + 1);
    const before = spacesBefore(text, open - 1);
    // The first member is never cut: something must stand before the members added.
    if (name === null || text.charCodeAt(before) !== 44) break;
    found.set(name, [...(found.get(name) ?? []), { from: open, to: last + 1 }]);
    last = spacesBefore(text, before - 1);
  }
  return found;
}

/**
 * The arrived text without its closing brace, as pieces, with the members
 * named in `cut` left out where the walk from its end found them.
 */
function arrivedPieces(arrived: ArrivedText, cut: ReadonlySet<string>): string[] {
  if (cut.size === 0) return [arrived.text.slice(0, arrived.end)];
  arrived.members ??= membersFromEnd(arrived, cut);
  const places: MemberPlace[] = [];
  for (const [name, found] of arrived.members) if (cut.has(name)) places.push(...found);
  if (places.length === 0) return [arrived.text.slice(0, arrived.end)];
  places.sort((a, b) => a.from - b.from);
  const { text } = arrived;
  const pieces: string[] = [];
  let from = 0;
  for (const place of places) {
    // Up to the comma before the member: the pieces stay a list of whole members.
    const comma = spacesBefore(text, place.from - 1);
    if (comma > from) pieces.push(text.slice(from, comma));
    from = place.to;
  }
  if (arrived.end > from) pieces.push(text.slice(from, arrived.end));
  return pieces;
}

/**
 * The record's JSON text as pieces to be joined: the text the package arrived
 * as (without its closing brace, and without members of it that the record
 * replaces, where they are found cheaply), then the members that differ from
 * it. A name given twice reads as its last value, so the text reads back as
 * the record; null when the record cannot be written so (it drops a member
 * of the package, or shares none of its values).
 */
function onArrivedText(record: Record<string, unknown>, texts: MemberTexts): string[] | null {
  const arrived = texts.arrived;
  if (!arrived) return null;
  const { base } = arrived;
  let shared = false;
  const replaced = new Set<string>();
  for (const name of Object.keys(base)) {
    if (!hasOwn(record, name)) return null;
    const value = record[name];
    if (value === base[name]) shared = true;
    // JSON leaves such a member out; the arrived text cannot.
    else if (memberText(name, value, texts) === undefined) return null;
    else replaced.add(name);
  }
  if (!shared) return null;
  const pieces = arrivedPieces(arrived, replaced);
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (hasOwn(base, name) && value === base[name]) continue;
    const text = memberText(name, value, texts);
    if (text === undefined) continue;
    pieces.push(',', JSON.stringify(name), ':', text);
  }
  pieces.push('}');
  return pieces;
}

/**
 * The record's JSON text, exactly as `JSON.stringify` writes it, built member
 * by member so that a list the record carries under several names, or that
 * `texts` already holds, is serialised once. Values are matched by identity:
 * one that changed in place since its text was taken would be written as it was.
 */
export function recordJson(
  record: Record<string, unknown>,
  texts: MemberTexts = createMemberTexts(),
): string {
  if (hasToJson(record)) return JSON.stringify(record);
  // One join of all pieces: the text comes out flat, and is copied once on its way to storage.
  const pieces: string[] = ['{'];
  for (const name of Object.keys(record)) {
    const text = memberText(name, record[name], texts);
    if (text === undefined) continue;
    if (pieces.length > 1) pieces.push(',');
    pieces.push(JSON.stringify(name), ':', text);
  }
  pieces.push('}');
  return pieces.join('');
}

/**
 * The record's JSON text as `recordJson` writes it, but, when `texts` holds
 * the text a package arrived as and the record is built on that package,
 * starting with that text, so that its lists are not serialised again. It
 * reads back as the record (its members in the package's order, then the
 * others), though not always as what `JSON.stringify` would write.
 */
export function packageJson(
  record: Record<string, unknown>,
  texts: MemberTexts = createMemberTexts(),
): string {
  if (hasToJson(record)) return JSON.stringify(record);
  // One join: the text comes out flat, which the stores encode fastest.
  return onArrivedText(record, texts)?.join('') ?? recordJson(record, texts);
}

/**
 * `packageJson` in two parts to be joined by the store: the arrived text (or
 * nothing) and the rest, so that the large part is not copied into a new string first.
 */
export function packageJsonParts(
  record: Record<string, unknown>,
  texts: MemberTexts = createMemberTexts(),
): [string, string] {
  if (hasToJson(record)) return ['', JSON.stringify(record)];
  const pieces = onArrivedText(record, texts);
  if (!pieces) return ['', recordJson(record, texts)];
  return [pieces[0] ?? '', pieces.slice(1).join('')];
}

/** The text a package was pulled as, kept for the two copies of the pass that pulled it. */
let pendingArrival: ArrivedText | null = null;

/**
 * Keeps the text that `base`, a pulled package, was parsed from, for the
 * SQLite copy that follows; a later pull replaces it. `base` must be the
 * text's object as parsed, each member untouched.
 */
export function keepArrivedText(base: Record<string, unknown>, text: string): void {
  const end = text.lastIndexOf('}');
  pendingArrival = end > 0 && Object.keys(base).length > 0 ? { base, text, end } : null;
}

// The member texts of the copy last stored, kept for the key-value copy that
// follows it in the same pass, which carries the same clients, products and orders.
let storedTexts = createMemberTexts();

/**
 * Hands over, once, the member texts of the SQLite copy last written; later
 * callers get an empty set, so no text outlives the pass that wrote it.
 */
export function takeStoredMemberTexts(): MemberTexts {
  const texts = storedTexts;
  storedTexts = createMemberTexts();
  pendingArrival = null;
  return texts;
}

/** A new SQLite copy, committed, and the deletion of the copies it replaced. */
export interface WrittenBootstrap {
  readonly stored: StoredBootstrap;
  /** Deletes the older copies; never the newest, whenever it runs. */
  readonly dropReplaced: () => Promise<void>;
}

const dropOlderCopies = () => exec(DROP_OLDER);

/**
 * Stores the package as the SQLite copy, stamped with now, and resolves once it
 * has committed; the copy it replaces stays until `dropReplaced`, so a caller
 * can put that deletion, about half the cost of the write, after its own work.
 */
export async function writeBootstrapCache(pkg: Record<string, unknown>): Promise<WrittenBootstrap> {
  storedTexts = createMemberTexts();
  await exec(CREATE_TABLE);
  const savedAt = new Date(clock.now()).toISOString();
  const record: StoredBootstrap = { ...ownMembers(pkg), saved_at: savedAt };
  const texts = createMemberTexts();
  texts.arrived = pendingArrival;
  pendingArrival = null;
  const [arrived, rest] = packageJsonParts(record, texts);
  const current = await getOne<{ key: string }>(CURRENT_KEY);
  const target = current?.key === ROW_KEY ? SPARE_KEY : ROW_KEY;
  // Left by a save that stopped before its insert committed, or an old release's row.
  await exec('DELETE FROM mobile_bootstrap_cache WHERE key = ?', [target]);
  // SQLite joins the parts: the arrived text is not copied into a new string first.
  await exec(
    arrived === ''
      ? 'INSERT INTO mobile_bootstrap_cache (key, value, updated_at) VALUES (?, ?, ?)'
      : 'INSERT INTO mobile_bootstrap_cache (key, value, updated_at) VALUES (?, ? || ?, ?)',
    arrived === '' ? [target, rest, savedAt] : [target, arrived, rest, savedAt],
  );
  storedTexts = texts;
  return { stored: record, dropReplaced: dropOlderCopies };
}

/** Stores the package as the SQLite copy, stamped with now; resolves with what was stored, the old copy deleted. */
export async function saveBootstrapCache(pkg: Record<string, unknown>): Promise<StoredBootstrap> {
  const written = await writeBootstrapCache(pkg);
  await written.dropReplaced();
  return written.stored;
}

/** The SQLite copy; null when there is none or it does not read as a record. */
export async function loadBootstrapCache(): Promise<Record<string, unknown> | null> {
  await exec(CREATE_TABLE);
  const row = await getOne<{ value: unknown; updated_at: unknown }>(CURRENT_ROW);
  if (!row || typeof row.value !== 'string' || row.value === '') return null;
  try {
    const parsed: unknown = JSON.parse(row.value);
    // A copy stored before members named __proto__ were dropped may still hold one.
    return isRecord(parsed) ? ownMembers(parsed) : null;
  } catch {
    return null;
  }
}

export async function clearBootstrapCache(): Promise<void> {
  await exec(CREATE_TABLE);
  await exec('DELETE FROM mobile_bootstrap_cache WHERE key IN (?, ?)', [ROW_KEY, SPARE_KEY]);
}
