/**
 * A binding's turn of a home's tab word into a tab of the role context:
 * "visits" is the route tab, the other known words keep their names, and a
 * word the binding does not know gives null.
 */
export function homeTabOf(word: string, known: readonly string[]): string | null {
  if (!known.includes(word)) return null;
  return word === 'visits' ? 'route' : word;
}

export const PRESELL_HOME_WORDS = [
  'home',
  'visits',
  'clients',
  'products',
  'profile',
  'tasks',
  'orders',
  'promos',
];
export const VANSELL_HOME_WORDS = [...PRESELL_HOME_WORDS, 'sales'];
export const MERCH_HOME_WORDS = [...PRESELL_HOME_WORDS, 'sales'];
