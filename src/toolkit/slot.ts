/**
 * Holds one value for whoever asks first and everyone after: the first to ask makes it. An app
 * keeps one of these for a single instance whose code arrives after start-up.
 */
export interface Slot<T> {
  get(make: () => T): T;
}

export function createSlot<T>(): Slot<T> {
  let filled: { value: T } | undefined;
  return {
    get(make) {
      filled ??= { value: make() };
      return filled.value;
    },
  };
}
