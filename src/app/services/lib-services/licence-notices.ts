import type { Log } from "../types";

/** One shipped part and its licence, as the build lists it. */
export interface LicenceNotice {
  name: string;
  version: string;
  identifier: string;
  description: string;
  /** The NOTICE text that travels with an Apache-2.0 part; empty for the others. */
  notice: string;
  text: string;
}

export interface LicenceNoticeList {
  web: LicenceNotice[];
  native: LicenceNotice[];
}

export interface LicenceNoticesService {
  /** The notices from the app's own files; rejects when they cannot be read. */
  load(): Promise<LicenceNoticeList>;
}

/** Written by the build beside index.html. */
export const LICENCE_NOTICES_FILE = "./licenses.json";

const text = (value: unknown) => (typeof value === "string" ? value : "");

function notices(value: unknown): LicenceNotice[] {
  if (!Array.isArray(value)) throw new Error("the licence notices are not a list");
  return value.flatMap((entry: Record<string, unknown> | null) => {
    if (typeof entry !== "object" || entry === null || !text(entry.name)) return [];
    return [
      {
        name: text(entry.name),
        version: text(entry.version),
        identifier: text(entry.identifier),
        description: text(entry.description),
        notice: text(entry.notice),
        text: text(entry.text),
      },
    ];
  });
}

export function createLicenceNotices(fetch: typeof globalThis.fetch, log: Log): LicenceNoticesService {
  return {
    async load() {
      try {
        const answer = await fetch(LICENCE_NOTICES_FILE);
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        const list = (await answer.json()) as Record<string, unknown> | null;
        return { web: notices(list?.web), native: notices(list?.native) };
      } catch (error) {
        log(`licence notices not read: ${error instanceof Error ? error.message : String(error)}`);
        throw error;
      }
    },
  };
}
