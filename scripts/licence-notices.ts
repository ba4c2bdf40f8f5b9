import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { nativeNotices } from "./native-notices.ts";

/** The file of the app's own files that holds the notices the shipped packages' licences ask for. */
export const NOTICES_FILE = "licenses.json";
const VITE_NOTICES = ".vite/licenses.json";

export interface Notice {
  name: string;
  version: string;
  identifier?: string;
  /** What the part is, where its name does not say. */
  description?: string;
  /** The NOTICE file an Apache-2.0 part asks to travel with it. */
  notice?: string;
  text?: string;
}

/** The web code of the bundle, and the native parts the phone app adds around it. */
export interface LicenceNotices {
  web: Notice[];
  native: Notice[];
}

const LICENCE_FILE = /^(licen[cs]e|copying)/i;

/** The package that ships a file under node_modules, with its licence, or undefined for the app's own files. */
export function packageNotice(file: string): Notice | undefined {
  const marker = `${sep}node_modules${sep}`;
  const at = file.lastIndexOf(marker);
  if (at < 0) return undefined;
  let dir = dirname(file);
  while (dir.length > at + marker.length - 1) {
    const manifest = join(dir, "package.json");
    if (existsSync(manifest)) {
      const data = JSON.parse(readFileSync(manifest, "utf8")) as Partial<Notice> & { license?: string };
      if (data.name && data.version) {
        const licence = readdirSync(dir).find((name) => LICENCE_FILE.test(name));
        return {
          name: data.name,
          version: data.version,
          ...(data.license ? { identifier: data.license } : {}),
          ...(licence ? { text: readFileSync(join(dir, licence), "utf8").trim() } : {}),
        };
      }
    }
    dir = dirname(dir);
  }
  return undefined;
}

/**
 * Vite lists the packages whose code the bundle holds; the packages that ship only files, such as
 * fonts, are added from the assets; the native parts come from the installed Capacitor packages.
 * All go out as one file, which the licences screen reads.
 */
export function licenceNotices(): Plugin {
  let root = process.cwd();
  return {
    name: "norvela-licence-notices",
    apply: "build",
    config: () => ({ build: { license: { fileName: VITE_NOTICES } } }),
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const listed = bundle[VITE_NOTICES];
        if (listed?.type !== "asset") this.error(`Vite wrote no ${VITE_NOTICES}`);
        const notices = new Map<string, Notice>();
        for (const notice of JSON.parse(String(listed.source)) as Notice[]) {
          notices.set(`${notice.name}@${notice.version}`, notice);
        }
        for (const output of Object.values(bundle)) {
          if (output.type !== "asset") continue;
          for (const file of output.originalFileNames) {
            const notice = packageNotice(resolve(root, file));
            if (notice) notices.set(`${notice.name}@${notice.version}`, notice);
          }
        }
        delete bundle[VITE_NOTICES];
        const web = [...notices.values()].sort((a, b) => a.name.localeCompare(b.name, "en"));
        const all: LicenceNotices = { web, native: nativeNotices(root) };
        this.emitFile({ type: "asset", fileName: NOTICES_FILE, source: JSON.stringify(all) });
      },
    },
  };
}
