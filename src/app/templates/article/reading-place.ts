// Where the reader stopped in an article's body: the part and a character offset into its text,
// never pixels, so another text size or screen width lands on the same words.
import type { StorageService } from "../../services/types";

export const READING_PLACES_KEY = "readingPlaces";
export const FROM_TOP_TEXT = "من البداية";
export const MAX_PLACES = 50;
export const PLACE_KEPT_MS = 30 * 24 * 60 * 60 * 1000;
/** Far past any body's part count or text length: a larger stored number is not ours. */
const MAX_INDEX = 10_000_000;

export interface ReadingPlace {
  part: number;
  offset: number;
}

interface StoredPlace extends ReadingPlace {
  id: number;
  /** The body it was taken in: a body changed since shows from its top. */
  body: string;
  at: number;
}

/** A short fingerprint of a body's markup (FNV-1a over its UTF-16 units, with its length). */
export function bodyFingerprint(details: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < details.length; index++) {
    hash ^= details.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${(hash >>> 0).toString(36)}.${details.length.toString(36)}`;
}

const isIndex = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= MAX_INDEX;

/** The stored places still kept at `now`, newest last; anything that is not one reads as none. */
export function readPlaces(stored: unknown, now: number): StoredPlace[] {
  if (!Array.isArray(stored)) return [];
  const places: StoredPlace[] = [];
  for (const item of stored.slice(-MAX_PLACES)) {
    if (typeof item !== "object" || item === null) continue;
    const { id, body, at, part, offset } = item as Partial<Record<keyof StoredPlace, unknown>>;
    if (!Number.isSafeInteger(id) || typeof body !== "string" || body.length > 40) continue;
    if (typeof at !== "number" || !(Math.abs(now - at) < PLACE_KEPT_MS)) continue;
    if (!isIndex(part) || !isIndex(offset)) continue;
    places.push({ id: id as number, body, at, part, offset });
  }
  return places;
}

export interface ReadingPlaces {
  /** Where the reader stopped in this body, if it is the body they read. */
  find(id: number, body: string): ReadingPlace | undefined;
  /** Keeps the place; the top of the body is no place to come back to, and forgets it. */
  keep(id: number, body: string, place: ReadingPlace): void;
  forget(id: number): void;
}

export function createReadingPlaces(
  storage: Pick<StorageService, "get" | "set">,
  log: (line: string) => void,
  now: () => number = Date.now,
): ReadingPlaces {
  const read = () => readPlaces(storage.get(READING_PLACES_KEY), now());
  const write = (places: StoredPlace[]) => {
    try {
      storage.set(READING_PLACES_KEY, places.slice(-MAX_PLACES));
    } catch {
      log("the reading place was not kept: the storage refused it");
    }
  };
  const others = (id: number) => read().filter((place) => place.id !== id);
  return {
    find(id, body) {
      const found = read().find((place) => place.id === id);
      return found && found.body === body ? { part: found.part, offset: found.offset } : undefined;
    },
    keep(id, body, { part, offset }) {
      if (part === 0 && offset === 0) return this.forget(id);
      write([...others(id), { id, body, at: now(), part, offset }]);
    },
    forget(id) {
      const places = read();
      if (places.some((place) => place.id === id)) write(places.filter((place) => place.id !== id));
    },
  };
}
