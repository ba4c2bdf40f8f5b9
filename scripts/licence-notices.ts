import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import type { Plugin } from "vite";

/** The page of the app's files that holds the notices the bundled packages' licences ask for. */
export const NOTICES_PAGE = "licenses.html";
const VITE_NOTICES = ".vite/licenses.json";
// The page has no script of its own to go back with; on a phone the back button also returns.
const BACK_TO_APP = "العودة إلى التطبيق";

export interface Notice {
  name: string;
  version: string;
  identifier?: string;
  text?: string;
}

const LICENCE_FILE = /^(licen[cs]e|copying)/i;

const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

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

/** A plain page: one heading and the licence text of each package, nothing that runs or loads. */
export function noticesPage(notices: readonly Notice[]): string {
  const sections = notices
    .map((notice) => {
      const heading = `${notice.name} ${notice.version}${notice.identifier ? ` (${notice.identifier})` : ""}`;
      const text = notice.text ? `\n<pre>${escapeHtml(notice.text)}</pre>` : "";
      return `<section>\n<h2>${escapeHtml(heading)}</h2>${text}\n</section>`;
    })
    .join("\n");
  return `<!doctype html>
<html lang="en" dir="ltr">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'" />
<title>Third-party licences</title>
<style>body{font:14px/1.5 sans-serif;margin:1rem}pre{white-space:pre-wrap;font-size:12px}</style>
</head>
<body>
<p><a href="./index.html" lang="ar" dir="rtl">${BACK_TO_APP}</a></p>
<h1>Third-party licences</h1>
<p>The app ships the following packages and fonts under these licences.</p>
${sections}
</body>
</html>
`;
}

/**
 * Vite lists the packages whose code the bundle holds; the packages that ship only files, such as
 * fonts, are added from the assets, and both go out as one page.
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
        const sorted = [...notices.values()].sort((a, b) => a.name.localeCompare(b.name, "en"));
        this.emitFile({ type: "asset", fileName: NOTICES_PAGE, source: noticesPage(sorted) });
      },
    },
  };
}
