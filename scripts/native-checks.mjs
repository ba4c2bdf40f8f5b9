// What a release of the native shell must hold, read from the generated Android and iOS projects.
// Returns the faults found, each one sentence; an empty list means the projects are sound.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

/** The device bridge's plugins, one version line with core. */
export const PLUGINS = ["app", "app-launcher", "keyboard", "network", "share", "splash-screen", "text-zoom"];

/**
 * A missing file reads as empty text, so a search for a forbidden setting finds nothing in it,
 * while a check that needs a value reports its absence.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, "utf8") : "");

/**
 * Walks the folder recursively and returns the full paths that keep accepts; a missing folder
 * gives an empty list.
 */
function files(dir, keep) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, keep) : keep(path) ? [path] : [];
  });
}

/**
 * Compares bytes in one direction: each file under from must exist unchanged under to, while extra
 * files in to are not reported.
 */
function sameFiles(from, to) {
  const faults = [];
  for (const file of files(from, () => true)) {
    const copy = join(to, relative(from, file));
    if (!existsSync(copy) || !readFileSync(copy).equals(readFileSync(file))) {
      faults.push(`${relative(from, file)} of the build is missing or different in ${to}`);
    }
  }
  return faults;
}

function configFaults(file) {
  if (!existsSync(file)) return [`${file} is missing`];
  const config = JSON.parse(read(file));
  const faults = [];
  if (config.server?.cleartext === true) faults.push(`${file} allows plain-HTTP traffic`);
  if (config.server?.url) faults.push(`${file} loads a remote start page (${config.server.url})`);
  if ((config.server?.allowNavigation ?? []).length > 0)
    faults.push(`${file} lets the web view leave the app`);
  for (const platform of ["android", "ios"]) {
    // Even false is a fault here: any explicit value would override what the build type decides.
    if (config[platform]?.webContentsDebuggingEnabled !== undefined) {
      faults.push(`${file} fixes web-view debugging for ${platform} (leave it to the build type)`);
    }
  }
  if (config.android?.allowMixedContent === true) faults.push(`${file} allows mixed content`);
  // Unlike the checks above, this one also reports an absent setting, since undefined is not
  // "https".
  if (config.server?.androidScheme !== "https")
    faults.push(`${file} serves the app over a scheme other than https`);
  return faults;
}

export function checkAndroid(root, dist) {
  const android = join(root, "android");
  const faults = [];
  const assets = join(android, "app", "src", "main", "assets");
  faults.push(...sameFiles(dist, join(assets, "public")));
  faults.push(...configFaults(join(assets, "capacitor.config.json")));

  const settings = read(join(android, "capacitor.settings.gradle"));
  // The line include ':capacitor-app-launcher' gives "app-launcher". The next step drops the two
  // modules that are not plugins: the platform itself and the Cordova holder.
  const included = [...settings.matchAll(/include ':capacitor-([\w-]+)'/g)].map((match) => match[1]);
  const plugins = included.filter((name) => name !== "android" && name !== "cordova-android-plugins");
  // Joined sorted lists differ for a missing, an extra or a repeated plugin, whatever the order in
  // the file. PLUGINS is copied first because sort works in place and the list is shared with the
  // other checks.
  if (plugins.sort().join() !== [...PLUGINS].sort().join()) {
    faults.push(`Android carries the plugins ${plugins.join(", ")}, not ${PLUGINS.join(", ")}`);
  }

  // Searches every source set under src, not just main, so a manifest kept for one build type is
  // checked too.
  const manifests = files(join(android, "app", "src"), (path) => path.endsWith("AndroidManifest.xml"));
  for (const manifest of manifests) {
    if (/usesCleartextTraffic\s*=\s*"true"/.test(read(manifest)))
      faults.push(`${manifest} allows cleartext traffic`);
    if (/android:debuggable\s*=\s*"true"/.test(read(manifest)))
      faults.push(`${manifest} is debuggable in every build`);
  }
  for (const source of files(join(android, "app", "src"), (path) => /\.(java|kt)$/.test(path))) {
    const code = read(source);
    // The \w* lets the first pattern also catch longer setters such as
    // setAllowFileAccessFromFileURLs.
    if (
      /setAllowFileAccess\w*\(\s*true/.test(code) ||
      /setAllowUniversalAccessFromFileURLs\(\s*true/.test(code)
    ) {
      faults.push(`${source} turns file access on`);
    }
    if (/setWebContentsDebuggingEnabled\(\s*true/.test(code))
      faults.push(`${source} turns web-view debugging on`);
  }
  const target = Number(/targetSdkVersion\s*=\s*(\d+)/.exec(read(join(android, "variables.gradle")))?.[1]);
  // Without a version in variables.gradle, target is NaN. NaN >= 30 is false, so the negated test
  // reports it, where target < 30 would let it through.
  if (!(target >= 30)) faults.push(`Android targets SDK ${target}, below 30`);
  const security = join(android, "app", "src", "main", "res", "xml", "network_security_config.xml");
  if (/cleartextTrafficPermitted\s*=\s*"true"/.test(read(security)))
    faults.push(`${security} permits cleartext`);
  return faults;
}

/**
 * Runs the same file, config and plugin comparisons as checkAndroid on the iOS layout, then reads
 * Info.plist.
 */
export function checkIos(root, dist) {
  const app = join(root, "ios", "App", "App");
  const faults = [];
  faults.push(...sameFiles(dist, join(app, "public")));
  faults.push(...configFaults(join(app, "capacitor.config.json")));

  const manifest = read(join(root, "ios", "App", "CapApp-SPM", "Package.swift"));
  const plugins = [...manifest.matchAll(/node_modules\/@capacitor\/([\w-]+)"/g)].map((match) => match[1]);
  if (plugins.sort().join() !== [...PLUGINS].sort().join()) {
    faults.push(`iOS carries the plugins ${plugins.join(", ")}, not ${PLUGINS.join(", ")}`);
  }
  const plist = read(join(app, "Info.plist"));
  // Matches the key only when true follows it directly; [\w]* covers the narrower variants, such
  // as NSAllowsArbitraryLoadsInWebContent.
  if (/<key>NSAllowsArbitraryLoads[\w]*<\/key>\s*<true\/>/.test(plist))
    faults.push("iOS allows arbitrary loads");
  return faults;
}

/** Core, CLI, android, ios and every plugin on one version line: the CLI's own warning, and the majors. */
export function checkVersions(root, capOutput) {
  const faults = [];
  // Picks the CLI's own complaints out of its printed output, one fault for each matching line.
  for (const line of capOutput.split("\n"))
    if (/doesn't match|mismatch/i.test(line)) faults.push(line.trim());
  // Reads the installed version, not the range in package.json. A package that is not installed
  // makes JSON.parse throw on empty text instead of adding a fault.
  const version = (name) =>
    JSON.parse(read(join(root, "node_modules", "@capacitor", name, "package.json"))).version;
  const core = version("core");
  for (const name of ["cli", "android", "ios"]) {
    // These three must equal core exactly, down to the patch number.
    if (version(name) !== core) faults.push(`@capacitor/${name} ${version(name)} differs from core ${core}`);
  }
  for (const name of PLUGINS) {
    // Plugins are released separately, so only the major counts: 7.0.1 beside core 7.4.2 passes,
    // 6.0.1 does not.
    if (version(name).split(".")[0] !== core.split(".")[0]) {
      faults.push(`@capacitor/${name} ${version(name)} is not on core's major ${core}`);
    }
  }
  return faults;
}
