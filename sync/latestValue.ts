/** A holder of the latest value of something a long-lived object calls back into. */
export interface LatestValue<T> {
  get(): T;
  set(value: T): void;
}

export function createLatestValue<T>(initial: T): LatestValue<T> {
  let value = initial;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}
