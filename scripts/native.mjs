// npm run native: the Android and iOS projects around the built app (dist/), generated when missing,
// with the app's icons and splash images, its version, and a check of what a release ships.
// The projects are not kept in the repository: this script makes them the same way every time.
//
// Environment: APP_VERSION_CODE  Android's version code (default: from package.json's version).
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { root } from "./ensure.mjs";
import { checkAndroid, checkIos, checkPrivacyNotice, checkVersions } from "./native-checks.mjs";
import {
  addMonochromeLayer,
  dropTemplateSplashes,
  LOGO,
  pictureFaults,
  writeGallery,
  writeLogos,
} from "./native-pictures.mjs";
import { change, prepareForStores } from "./native-store.mjs";

const major = Number(process.versions.node.split(".")[0]);
if (major < 22) {
  console.error(
    `The Capacitor CLI needs Node 22 or newer; this is Node ${process.versions.node}.\n` +
      "Run it under Node 22, which this fetches for the run: node scripts/lts.mjs 22\n" +
      "(it builds the app and the native projects in a copy of this tree under Node 22).",
  );
  process.exit(1);
}
const dist = join(root, "dist");
if (!existsSync(join(dist, "index.html"))) {
  console.error("No built app in dist/: run npm run build:release (or npm run build) first.");
  process.exit(1);
}

let capOutput = "";
function run(bin, args) {
  const result = spawnSync(process.execPath, [join(root, "node_modules", ...bin), ...args], {
    cwd: root,
    encoding: "utf8",
  });
  const output = `${result.stdout}${result.stderr}`;
  process.stdout.write(output);
  capOutput += output;
  if (result.status !== 0) {
    console.error(`${bin.at(-1)} ${args.join(" ")} failed.`);
    process.exit(result.status ?? 1);
  }
}
const cap = (...args) => run(["@capacitor", "cli", "bin", "capacitor"], args);

for (const platform of ["android", "ios"]) {
  if (!existsSync(join(root, platform))) cap("add", platform);
}

// Icons and splash images from the one drawing, resources/logo.svg, on its light and dark grounds.
const BACKGROUND = "#eaf4fb";
const DARK_BACKGROUND = "#10202b";
const SPLASH_SCALE = 0.35;
const pictures = mkdtempSync(join(tmpdir(), "norvela-assets-"));
try {
  await writeLogos(root, pictures);
  run(
    ["@capacitor", "assets", "bin", "capacitor-assets"],
    [
      "generate",
      "--android",
      "--ios",
      "--assetPath",
      relative(root, pictures),
      "--iconBackgroundColor",
      BACKGROUND,
      "--iconBackgroundColorDark",
      DARK_BACKGROUND,
      "--splashBackgroundColor",
      BACKGROUND,
      "--splashBackgroundColorDark",
      DARK_BACKGROUND,
      // The generator's default draws the logo at a fifth of the picture, a speck on iOS.
      "--logoSplashScale",
      String(SPLASH_SCALE),
    ],
  );
  await addMonochromeLayer(root);
  dropTemplateSplashes(root);
  await writeGallery(root);
} finally {
  rmSync(pictures, { recursive: true, force: true });
}

// The version shown in the stores is package.json's; Android's code must grow with every release.
const version = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version;
const [maj, min, patch] = version.split(".").map(Number);
const code = Number(process.env.APP_VERSION_CODE || maj * 10000 + min * 100 + patch);
if (!Number.isInteger(code) || code < 1) {
  console.error(`APP_VERSION_CODE must be a whole number above 0, got "${process.env.APP_VERSION_CODE}".`);
  process.exit(1);
}
const edit = (file, changes) =>
  writeFileSync(
    file,
    changes.reduce(
      (text, [pattern, value]) => change(file, text, pattern, value),
      readFileSync(file, "utf8"),
    ),
  );

try {
  edit(join(root, "android", "app", "build.gradle"), [
    [/versionCode \d+/g, `versionCode ${code}`],
    [/versionName "[^"]*"/g, `versionName "${version}"`],
  ]);
  edit(join(root, "ios", "App", "App.xcodeproj", "project.pbxproj"), [
    [/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`],
    [/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`],
  ]);
  prepareForStores(root);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

cap("sync");

const faults = [
  ...checkVersions(root, capOutput),
  ...checkAndroid(root, dist),
  ...checkIos(root, dist),
  ...checkPrivacyNotice(root, dist),
  ...(await pictureFaults(root, {
    background: BACKGROUND,
    darkBackground: DARK_BACKGROUND,
    splashScale: SPLASH_SCALE,
  })),
];
for (const kind of ["android icon", "android splash", "ios icon", "ios splash"]) {
  if (!capOutput.includes(`CREATE ${kind} `)) faults.push(`no ${kind} pictures were made from ${LOGO}`);
}
if (faults.length > 0) {
  console.error(`\nThe native projects are not fit for a release:\n- ${faults.join("\n- ")}`);
  process.exit(1);
}
console.log(`\nThe native projects hold the built app, ${version} (${code}), and pass their checks.`);
