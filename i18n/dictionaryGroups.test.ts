/*
 * Walks the merch, supervisor and home groups and compares what Kazakh and English must share with
 * Russian. One walk turns a group into a map from dotted key to placeholders or list length; the
 * other gathers the keys of blank texts.
 */
import { home as enHome } from './en/home';
import { merch as enMerch } from './en/merch';
import { supervisor as enSupervisor } from './en/supervisor';
import { home as kkHome } from './kk/home';
import { merch as kkMerch } from './kk/merch';
import { supervisor as kkSupervisor } from './kk/supervisor';
import { home as ruHome } from './ru/home';
import { merch as ruMerch } from './ru/merch';
import { supervisor as ruSupervisor } from './ru/supervisor';

type Node = unknown;

/** Each leaf's dotted key with what a translation must keep: its placeholders, or a list's length. */
function shapeOf(node: Node, prefix = ''): Record<string, string> {
  if (Array.isArray(node)) return { [prefix]: `list of ${node.length}` };
  // Called without parameters, a text function leaves its placeholders in the result, which is
  // then read like a plain text.
  if (typeof node === 'function') return shapeOf(String(node({})), prefix);
  if (typeof node === 'string') {
    const names = [...node.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
    // Names are sorted and repeats dropped: "{b} {a} {b}" gives "a,b". A text with no placeholders
    // still gets an entry, so a missing key shows.
    return { [prefix]: [...new Set(names)].join(',') };
  }
  const shape: Record<string, string> = {};
  for (const [name, child] of Object.entries(node as Record<string, Node>)) {
    Object.assign(shape, shapeOf(child, prefix ? `${prefix}.${name}` : name));
  }
  return shape;
}

function emptyTexts(node: Node, prefix = ''): string[] {
  // A text of spaces alone counts as empty.
  if (typeof node === 'string') return node.trim() === '' ? [prefix] : [];
  // Functions and lists are passed over here, so only plain strings are checked.
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return [];
  return Object.entries(node).flatMap(([name, child]) => emptyTexts(child, `${prefix}.${name}`));
}

describe.each([
  ['merch', ruMerch, kkMerch, enMerch],
  ['supervisor', ruSupervisor, kkSupervisor, enSupervisor],
  ['home', ruHome, kkHome, enHome],
])('the %s group', (_group, ru, kk, en) => {
  test('Kazakh and English keep every placeholder and list length of the Russian texts', () => {
    const reference = shapeOf(ru);
    expect(shapeOf(kk)).toEqual(reference);
    expect(shapeOf(en)).toEqual(reference);
  });

  test('no text is empty', () => {
    expect([...emptyTexts(ru), ...emptyTexts(kk), ...emptyTexts(en)]).toEqual([]);
  });
});
