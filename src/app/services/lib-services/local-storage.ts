import type { Log, StorageService } from "../types";

/** What an absent value is stored as, and read back as absent. */
export const ABSENT_TEXT = "undefined";

export class StorageWriteError extends Error {
  // Declared rather than a class field, which the build's target would turn into a helper.
  declare readonly key: string;

  constructor(key: string, reason: string, options?: { cause?: unknown }) {
    super(`cannot store "${key}": ${reason}`, options);
    this.name = "StorageWriteError";
    this.key = key;
  }
}

/** A short description for the log: stored values can be megabytes of pictures. */
export function describeValue(value: unknown): string {
  if (value === undefined || value === null) return String(value);
  if (Array.isArray(value)) return `list of ${value.length}`;
  if (typeof value === "string") return `text of ${value.length} characters`;
  return typeof value === "object" ? "record" : typeof value;
}

export function createLocalStorage(storage: Storage, log: Log): StorageService {
  function get<T = unknown>(key: string): T | null | undefined {
    let text: string | null;
    try {
      text = storage.getItem(key);
    } catch {
      log(`storage unreadable for "${key}"`);
      return undefined;
    }
    if (text === null || text === ABSENT_TEXT) return undefined;
    try {
      return JSON.parse(text) as T | null;
    } catch {
      log(`stored value of "${key}" is not JSON`);
      return undefined;
    }
  }

  function set(key: string, value: unknown): void {
    let text: string | undefined;
    try {
      text = value === undefined ? ABSENT_TEXT : JSON.stringify(value);
    } catch (error) {
      throw new StorageWriteError(key, "not writable as JSON", { cause: error });
    }
    // A function or a symbol has no JSON text at all.
    if (text === undefined) throw new StorageWriteError(key, "not writable as JSON");
    setJsonText(key, text);
  }

  function setJsonText(key: string, text: string): void {
    try {
      storage.setItem(key, text);
    } catch (error) {
      throw new StorageWriteError(key, "refused by the storage", { cause: error });
    }
  }

  return {
    get,
    set,
    setJsonText,
    remove(key) {
      storage.removeItem(key);
    },
    append(key, value) {
      const current = get(key);
      log(describeValue(current));
      if (current === undefined || current === null) set(key, [value]);
      else if (Array.isArray(current)) set(key, [...current, value]);
      else throw new StorageWriteError(key, "the stored value is not a list");
    },
  };
}
