// Host-page entry: a few lines that start the catalogue request where the page runs as a phone,
// then fetch the app and its device bridge together. Everything heavy comes after the request left.
import "./styles/index.css";
import "./styles/splash.css";
// The first screen's own styles come with the host page's, not behind the app's code.
import "./app/templates/home/home.css";
import { readConfig } from "./app/config";
import { catalogueAddress } from "./app/services/app-services/catalogue-request";
import { startEarlyRequest } from "./app/services/lib-services/early-request";
import { bridgeKind, chooseBridge } from "./device/choose-bridge";
import { markMissingFlexGap } from "./toolkit/flex-gap";
import { ignoreLayoutLoopErrors } from "./toolkit/layout-loop-errors";

const SHELL_FACES = ['700 1em "Noto Kufi Arabic"', '400 1em "Noto Kufi Arabic"'];
/** An Arabic letter and a Western digit: the regular face's Arabic and Latin files both. */
const SHELL_FACE_TEXT = "ع1";

const root = document.getElementById("app");
if (root) {
  ignoreLayoutLoopErrors(window);
  const config = readConfig();
  const kind = bridgeKind(window);
  // Only where start-up will ask for it: a phone that starts online (a desktop browser never does).
  const startsOnline =
    kind !== undefined && !(kind.kind === "preview" && kind.startOffline) && navigator.onLine;
  const early = startsOnline
    ? startEarlyRequest(window.fetch.bind(window), catalogueAddress(config.serverUrl))
    : undefined;
  const starting = Promise.all([import("./app/app"), chooseBridge(window, kind)]);
  // The shell's faces (the host page preloads their files) are made ready now, while the app's
  // code compiles: not once that code has laid the first screen out.
  for (const face of SHELL_FACES) void document.fonts?.load(face, SHELL_FACE_TEXT).catch(() => {});
  // After the request has left, and before the app's code has come to draw anything.
  markMissingFlexGap(document);
  void starting.then(([{ startNorvelaApp }, bridge]) =>
    startNorvelaApp({ win: window, root, bridge, config, early }),
  );
}
