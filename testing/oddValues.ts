// Values a server answer may carry where a text or a row belongs, for the tests
// that feed them to readers and page builders.

/** An object whose text form throws (String() and template literals fail on it). */
export const THROWING_TEXT: unknown = Object.freeze({ toString: 0 });

/** Copies of `value`, one per leaf (a text, number or boolean at any depth), with that leaf set to `by`. */
export function eachLeafSetTo(value: unknown, by: unknown): [string, unknown][] {
  const copies: [string, unknown][] = [];
  const walk = (node: unknown, path: string, rebuild: (next: unknown) => unknown) => {
    if (Array.isArray(node)) {
      node.forEach((child, index) =>
        walk(child, `${path}[${index}]`, (next) =>
          rebuild(node.map((entry, at) => (at === index ? next : entry))),
        ),
      );
    } else if (typeof node === 'object' && node !== null) {
      for (const [name, child] of Object.entries(node)) {
        walk(child, path ? `${path}.${name}` : name, (next) => rebuild({ ...node, [name]: next }));
      }
    } else if (node !== null && node !== undefined) {
      copies.push([path, rebuild(by)]);
    }
  };
  walk(value, '', (next) => next);
  return copies;
}
