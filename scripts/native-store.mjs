// What the stores ask of the generated projects beyond Capacitor's templates: the iOS app speaks
// Arabic, runs on 64-bit devices and carries its privacy manifest; Android's file provider shares
// nothing but the app's cache. Each edit may run again on a project it has already changed.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const PRIVACY_MANIFEST = "PrivacyInfo.xcprivacy";

/** The data the volunteer form sends, as the privacy manifest names it; none is used for tracking. */
const COLLECTED_TYPES = [
  "NSPrivacyCollectedDataTypeName",
  "NSPrivacyCollectedDataTypeEmailAddress",
  "NSPrivacyCollectedDataTypePhoneNumber",
  "NSPrivacyCollectedDataTypeOtherUserContent",
];

const collected = (type) => `		<dict>
			<key>NSPrivacyCollectedDataType</key>
			<string>${type}</string>
			<key>NSPrivacyCollectedDataTypeLinked</key>
			<true/>
			<key>NSPrivacyCollectedDataTypeTracking</key>
			<false/>
			<key>NSPrivacyCollectedDataTypePurposes</key>
			<array>
				<string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string>
			</array>
		</dict>`;

// The app's own native code calls none of the APIs that need a declared reason; Capacitor's
// frameworks carry manifests of their own, and the web view's storage is the system's.
export const privacyManifest = () => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array>
${COLLECTED_TYPES.map(collected).join("\n")}
	</array>
	<key>NSPrivacyAccessedAPITypes</key>
	<array/>
</dict>
</plist>
`;

// Fixed object IDs, so that every run writes the same project file.
const FILE_ID = "7A11C0DE00000000000000A1";
const BUILD_ID = "7A11C0DE00000000000000A2";

/** `text` with `pattern` replaced (each match where it is global); fails where it matches nothing. */
export function change(file, text, pattern, replacement) {
  if (text.search(pattern) < 0)
    throw new Error(`${file} no longer holds ${pattern}; update the scripts that edit it.`);
  return text.replace(pattern, replacement);
}

/** The Xcode project: Arabic as the development region, and the privacy manifest among the resources. */
export function storeXcodeProject(file, text) {
  let out = change(file, text, /developmentRegion = \w+;/, "developmentRegion = ar;");
  if (!/knownRegions = \([^)]*\bar,/.test(out)) {
    out = change(file, out, /knownRegions = \(\n(\t+)/, (match, indent) => `${match}ar,\n${indent}`);
  }
  if (out.includes(FILE_ID)) return out;
  const name = PRIVACY_MANIFEST;
  out = change(
    file,
    out,
    /\/\* Begin PBXBuildFile section \*\/\n/,
    (match) =>
      `${match}\t\t${BUILD_ID} /* ${name} in Resources */ = {isa = PBXBuildFile; fileRef = ${FILE_ID} /* ${name} */; };\n`,
  );
  out = change(
    file,
    out,
    /\/\* Begin PBXFileReference section \*\/\n/,
    (match) =>
      `${match}\t\t${FILE_ID} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = ${name}; sourceTree = "<group>"; };\n`,
  );
  // Beside config.xml: in the app's group, and in the app target's resources.
  out = change(file, out, /\n(\t+)(\w+ \/\* config\.xml \*\/,)/, `\n$1$2\n$1${FILE_ID} /* ${name} */,`);
  out = change(
    file,
    out,
    /\n(\t+)(\w+ \/\* config\.xml in Resources \*\/,)/,
    `\n$1$2\n$1${BUILD_ID} /* ${name} in Resources */,`,
  );
  return out;
}

const plistString = (key, value) => `<key>${key}</key>\n\t<string>${value}</string>`;

/** Info.plist: Arabic around the app (share sheet, menus), and the 64-bit devices it runs on. */
export function storeInfoPlist(file, text) {
  let out = change(
    file,
    text,
    /<key>CFBundleDevelopmentRegion<\/key>\s*<string>[^<]*<\/string>/,
    plistString("CFBundleDevelopmentRegion", "ar"),
  );
  if (!out.includes("<key>CFBundleLocalizations</key>")) {
    out = change(
      file,
      out,
      /(<key>CFBundleDevelopmentRegion<\/key>\s*<string>ar<\/string>)/,
      "$1\n\t<key>CFBundleLocalizations</key>\n\t<array>\n\t\t<string>ar</string>\n\t</array>",
    );
  }
  return change(
    file,
    out,
    /(<key>UIRequiredDeviceCapabilities<\/key>\s*<array>)[\s\S]*?(<\/array>)/,
    "$1\n\t\t<string>arm64</string>\n\t$2",
  );
}

/** The only files the app hands to other apps are in its cache; never the shared storage. */
export const FILE_PATHS = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <cache-path name="my_cache_images" path="." />
</paths>
`;

function rewrite(file, edit) {
  writeFileSync(file, edit(file, readFileSync(file, "utf8")));
}

/** Applies the edits above to the projects under root. */
export function prepareForStores(root) {
  const app = join(root, "ios", "App");
  rewrite(join(app, "App.xcodeproj", "project.pbxproj"), storeXcodeProject);
  rewrite(join(app, "App", "Info.plist"), storeInfoPlist);
  writeFileSync(join(app, "App", PRIVACY_MANIFEST), privacyManifest());
  const paths = join(root, "android", "app", "src", "main", "res", "xml", "file_paths.xml");
  if (!existsSync(paths)) throw new Error(`${paths} is missing; update scripts/native-store.mjs.`);
  writeFileSync(paths, FILE_PATHS);
}
