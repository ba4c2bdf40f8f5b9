import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Notice } from "./licence-notices.ts";

// What the phone app ships besides the web code: Capacitor's runtimes, the plugins' native code,
// the AndroidX libraries they build on, and Apache Cordova's parts inside Capacitor. The texts
// come from the installed packages; the Android libraries' versions from Capacitor's build files.

const PLUGINS = ["app", "app-launcher", "keyboard", "network", "share", "splash-screen", "text-zoom"];

// Apache Cordova's own packaging of the licence and its NOTICE, installed with the Capacitor CLI.
const APACHE_LICENCE = ["xcode", "LICENSE"];
const CORDOVA_NOTICE = ["xcode", "NOTICE"];

// What those two files must begin with for the notices to say what they say.
const APACHE_LICENCE_START = /^Apache License\s+Version 2\.0, January 2004/;
const CORDOVA_NOTICE_START = /^Apache Cordova\nCopyright/;

const installed = (root: string, ...path: string[]) => join(root, "node_modules", ...path);

/** The text of an installed file that must begin as `start` says. */
export function readInstalledAs(root: string, start: RegExp, ...path: string[]): string {
  const text = readInstalled(root, ...path);
  if (!start.test(text))
    throw new Error(
      `${installed(root, ...path)} no longer begins as ${start}; update scripts/native-notices.ts`,
    );
  return text;
}

function readInstalled(root: string, ...path: string[]): string {
  const file = installed(root, ...path);
  if (!existsSync(file)) throw new Error(`${file} is missing: the licence notices need it`);
  return readFileSync(file, "utf8").trim();
}

function capacitorPackage(root: string, name: string, what: string): Notice {
  const manifest = JSON.parse(readInstalled(root, "@capacitor", name, "package.json")) as {
    version: string;
    license: string;
  };
  return {
    name: `@capacitor/${name}`,
    version: manifest.version,
    identifier: manifest.license,
    description: what,
    text: readInstalled(root, "@capacitor", name, "LICENSE"),
  };
}

/** A version default from a Gradle file: the last quoted text of `androidxCoreVersion = ... : '1.17.0'`. */
export function gradleDefault(gradle: string, file: string, name: string): string {
  const found = new RegExp(`\\b${name}\\s*=[^\\n]*'([^'\\n]+)'`).exec(gradle)?.[1];
  if (!found) throw new Error(`${file} no longer names ${name}; update scripts/native-notices.ts`);
  return found;
}

const ANDROIDX = [
  ["androidx.activity:activity", "androidxActivityVersion"],
  ["androidx.appcompat:appcompat", "androidxAppCompatVersion"],
  ["androidx.coordinatorlayout:coordinatorlayout", "androidxCoordinatorLayoutVersion"],
  ["androidx.core:core", "androidxCoreVersion"],
  ["androidx.fragment:fragment", "androidxFragmentVersion"],
  ["androidx.webkit:webkit", "androidxWebkitVersion"],
] as const;

export function nativeNotices(root: string): Notice[] {
  const RUNTIME = ["@capacitor", "android", "capacitor", "build.gradle"];
  const SPLASH = ["@capacitor", "splash-screen", "android", "build.gradle"];
  const runtime = installed(root, ...RUNTIME);
  const splash = installed(root, ...SPLASH);
  const gradle = readInstalled(root, ...RUNTIME);
  const splashGradle = readInstalled(root, ...SPLASH);
  const apache = readInstalledAs(root, APACHE_LICENCE_START, ...APACHE_LICENCE);
  const cordovaNotice = readInstalledAs(root, CORDOVA_NOTICE_START, ...CORDOVA_NOTICE);
  const iosRuntime = capacitorPackage(root, "ios", "Capacitor's iOS runtime");

  const androidx = [
    ...ANDROIDX.map(([artefact, setting]) => `${artefact} ${gradleDefault(gradle, runtime, setting)}`),
    `androidx.core:core-splashscreen ${gradleDefault(splashGradle, splash, "coreSplashScreenVersion")}`,
  ];
  return [
    capacitorPackage(root, "android", "Capacitor's Android runtime"),
    iosRuntime,
    ...PLUGINS.map((name) => capacitorPackage(root, name, "the plugin's Android and iOS code")),
    {
      name: "AndroidX",
      version: androidx.join(", "),
      identifier: "Apache-2.0",
      description: "Android Jetpack libraries, with the AndroidX and Kotlin libraries they depend on",
      text: apache,
    },
    {
      name: "Apache Cordova Android (org.apache.cordova:framework)",
      version: gradleDefault(gradle, runtime, "cordovaAndroidVersion"),
      identifier: "Apache-2.0",
      description: "Cordova's plugin interfaces inside Capacitor's Android runtime",
      notice: cordovaNotice,
      text: apache,
    },
    {
      name: "Apache Cordova iOS (CapacitorCordova)",
      version: iosRuntime.version,
      identifier: "Apache-2.0",
      description: "Cordova's plugin interfaces inside Capacitor's iOS runtime",
      notice: cordovaNotice,
      text: apache,
    },
  ];
}
