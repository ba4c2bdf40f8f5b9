// What a release of the native shell must hold, read from the generated Android and iOS projects.
// Returns the faults found, each one sentence; an empty list means the projects are sound.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { PRIVACY_MANIFEST } from "./native-store.mjs";

// What the volunteer form sends, written here again on purpose: the check must not follow the
// generator when a type goes missing from it.
const FORM_DATA_TYPES = ["Name", "EmailAddress", "PhoneNumber", "OtherUserContent"].map(
  (type) => `NSPrivacyCollectedDataType${type}`,
);

/** The device bridge's plugins, one version line with core. */
export const PLUGINS = ["app", "app-launcher", "keyboard", "network", "share", "splash-screen", "text-zoom"];

/**
 * A missing file reads as empty text, so a check for something that must be there reports a fault
 * instead of throwing, while a check for forbidden text finds nothing.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, "utf8") : "");

/**
 * Walks the folder recursively and returns a flat list of the paths that keep accepts, each
 * starting with dir. A missing folder gives an empty list.
 */
function files(dir, keep) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, keep) : keep(path) ? [path] : [];
  });
}

/**
 * Compares byte for byte, one way only: files that exist in the copy but not in the build are not
 * reported.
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
  // Returns at once, because read would give empty text here and JSON.parse throws on that.
  if (!existsSync(file)) return [`${file} is missing`];
  const config = JSON.parse(read(file));
  const faults = [];
  if (config.server?.cleartext === true) faults.push(`${file} allows plain-HTTP traffic`);
  if (config.server?.url) faults.push(`${file} loads a remote start page (${config.server.url})`);
  if ((config.server?.allowNavigation ?? []).length > 0)
    faults.push(`${file} lets the web view leave the app`);
  for (const platform of ["android", "ios"]) {
    // Compared with undefined, so an explicit false is a fault as well as true: the key must be
    // absent.
    if (config[platform]?.webContentsDebuggingEnabled !== undefined) {
      faults.push(`${file} fixes web-view debugging for ${platform} (leave it to the build type)`);
    }
  }
  if (config.android?.allowMixedContent === true) faults.push(`${file} allows mixed content`);
  // An absent scheme is a fault too; the config has to say https itself.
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
  // A line such as include ':capacitor-splash-screen' gives splash-screen, the form PLUGINS uses.
  const included = [...settings.matchAll(/include ':capacitor-([\w-]+)'/g)].map((match) => match[1]);
  // Both names match the pattern but are the runtime and the Cordova bridge project, not plugins
  // of the list.
  const plugins = included.filter((name) => name !== "android" && name !== "cordova-android-plugins");
  // Sorting makes the order irrelevant, while a missing, extra or repeated plugin still changes
  // the joined text. PLUGINS is copied first because sort works in place and would reorder the
  // exported list.
  if (plugins.sort().join() !== [...PLUGINS].sort().join()) {
    faults.push(`Android carries the plugins ${plugins.join(", ")}, not ${PLUGINS.join(", ")}`);
  }

  // Looks under the whole of app/src, so a manifest of another source set, such as debug, is held
  // to the same rules as main.
  const manifests = files(join(android, "app", "src"), (path) => path.endsWith("AndroidManifest.xml"));
  for (const manifest of manifests) {
    if (/usesCleartextTraffic\s*=\s*"true"/.test(read(manifest)))
      faults.push(`${manifest} allows cleartext traffic`);
    if (/android:debuggable\s*=\s*"true"/.test(read(manifest)))
      faults.push(`${manifest} is debuggable in every build`);
  }
  for (const source of files(join(android, "app", "src"), (path) => /\.(java|kt)$/.test(path))) {
    const code = read(source);
    // The \w* lets the first pattern also catch setAllowFileAccessFromFileURLs.
    if (
      /setAllowFileAccess\w*\(\s*true/.test(code) ||
      /setAllowUniversalAccessFromFileURLs\(\s*true/.test(code)
    ) {
      faults.push(`${source} turns file access on`);
    }
    if (/setWebContentsDebuggingEnabled\(\s*true/.test(code))
      faults.push(`${source} turns web-view debugging on`);
  }
  // Google Play takes updates only for the newest API level but one.
  const target = Number(/targetSdkVersion\s*=\s*(\d+)/.exec(read(join(android, "variables.gradle")))?.[1]);
  // Written as a negation because a missing file or setting makes target NaN: NaN >= 36 is false,
  // so the fault is reported, whereas target < 36 would let it through.
  if (!(target >= 36)) faults.push(`Android targets SDK ${target}, below 36`);
  const paths = read(join(android, "app", "src", "main", "res", "xml", "file_paths.xml"));
  const shared = [...paths.matchAll(/<([\w-]+-path)\b/g)].map((match) => match[1]);
  // With cache-path entries alone this passes; files-path or external-path beside them is a fault,
  // and so is a file that is missing or names no path at all.
  if (shared.length === 0 || shared.some((kind) => kind !== "cache-path"))
    faults.push(`the file provider shares ${shared.join(", ") || "nothing"}, not only the app's cache`);
  const security = join(android, "app", "src", "main", "res", "xml", "network_security_config.xml");
  if (/cleartextTrafficPermitted\s*=\s*"true"/.test(read(security)))
    faults.push(`${security} permits cleartext`);
  return faults;
}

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
  // The [\w]* also covers the narrower keys that start the same way, such as
  // NSAllowsArbitraryLoadsInWebContent.
  if (/<key>NSAllowsArbitraryLoads[\w]*<\/key>\s*<true\/>/.test(plist))
    faults.push("iOS allows arbitrary loads");
  // Reads the strings of the array that follows a key in Info.plist. The lazy match stops at the
  // first closing tag, so later arrays stay out; a missing key or an empty array gives an empty
  // list.
  const arrayOf = (key) =>
    [
      ...(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? "").matchAll(
        /<string>([^<]*)<\/string>/g,
      ),
    ].map((match) => match[1]);
  if (!/<key>CFBundleDevelopmentRegion<\/key>\s*<string>ar<\/string>/.test(plist))
    faults.push("iOS's development region is not ar");
  if (!arrayOf("CFBundleLocalizations").includes("ar")) faults.push("iOS declares no ar localisation");
  // The joined text equals arm64 only when that is the sole entry, so a missing key and an
  // additional capability both fail.
  if (arrayOf("UIRequiredDeviceCapabilities").join() !== "arm64")
    faults.push("iOS requires device capabilities other than arm64");

  const project = read(join(root, "ios", "App", "App.xcodeproj", "project.pbxproj"));
  // The [^)]* keeps the search inside the knownRegions list, and \b makes ar a whole entry rather
  // than the end of a longer name.
  if (!/developmentRegion = ar;/.test(project) || !/knownRegions = \([^)]*\bar,/.test(project))
    faults.push("the Xcode project's region is not ar");
  const privacy = read(join(app, PRIVACY_MANIFEST));
  if (!privacy) faults.push(`iOS has no ${PRIVACY_MANIFEST}`);
  else {
    // The purposes of collection share the data types' prefix and also stand in string tags, so
    // they are filtered out before the comparison with the form's types.
    const declared = [...privacy.matchAll(/<string>(NSPrivacyCollectedDataType\w+)<\/string>/g)]
      .map((match) => match[1])
      .filter((type) => !type.startsWith("NSPrivacyCollectedDataTypePurpose"));
    if (declared.sort().join() !== [...FORM_DATA_TYPES].sort().join())
      faults.push(
        `${PRIVACY_MANIFEST} declares ${declared.join(", ") || "no data"}, not ${FORM_DATA_TYPES.join(", ")}`,
      );
    // Matches the end of the key, so it covers both the app-wide NSPrivacyTracking and the
    // tracking flag of each collected data type.
    if (/Tracking<\/key>\s*<true\/>/.test(privacy)) faults.push(`${PRIVACY_MANIFEST} declares tracking`);
    // Requires the key with a self-closed empty array; leaving the key out is reported as well.
    if (!/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/.test(privacy))
      faults.push(`${PRIVACY_MANIFEST} names tracking domains`);
  }
  // Takes the file list of the first resources phase in the project. Xcode copies a file into the
  // app only if a build phase lists it, so the manifest's presence on disk, checked above, is not
  // enough.
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? "";
  if (!resources.includes(`/* ${PRIVACY_MANIFEST} in Resources */`))
    faults.push(`${PRIVACY_MANIFEST} is not among the app target's resources`);
  return faults;
}

/** Core, CLI, android, ios and every plugin on one version line: the CLI's own warning, and the majors. */
export function checkVersions(root, capOutput) {
  const faults = [];
  // capOutput is the text the Capacitor CLI printed; each line that speaks of a mismatch becomes a
  // fault as it stands.
  for (const line of capOutput.split("\n"))
    if (/doesn't match|mismatch/i.test(line)) faults.push(line.trim());
  const version = (name) =>
    JSON.parse(read(join(root, "node_modules", "@capacitor", name, "package.json"))).version;
  const core = version("core");
  // These must equal core exactly, while the plugins below need only its major: with core at
  // 2.3.1, a CLI at 2.3.0 is a fault but a plugin at 2.0.4 is not.
  for (const name of ["cli", "android", "ios"]) {
    if (version(name) !== core) faults.push(`@capacitor/${name} ${version(name)} differs from core ${core}`);
  }
  for (const name of PLUGINS) {
    if (version(name).split(".")[0] !== core.split(".")[0]) {
      faults.push(`@capacitor/${name} ${version(name)} is not on core's major ${core}`);
    }
  }
  return faults;
}

/** The privacy notice the stores link to, and the screen that carries it inside the built app. */
export function checkPrivacyNotice(root, dist) {
  const faults = [];
  const page = read(join(root, "docs", "privacy.md"));
  // The m flag lets ^ and $ match at line ends, so this is the first top-level heading wherever it
  // stands in the page.
  const title = /^# (.+)$/m.exec(page)?.[1];
  if (!title) return ["docs/privacy.md, the stores' privacy notice, is missing or has no title"];
  // The heading serves as the screen's fingerprint: some script in dist/assets must contain it
  // word for word, so rewording it in the document alone brings up this fault.
  const shipped = files(join(dist, "assets"), (path) => path.endsWith(".js")).some((file) =>
    read(file).includes(title),
  );
  if (!shipped) faults.push(`the built app holds no screen "${title}"`);
  return faults;
}
