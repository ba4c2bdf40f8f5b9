// Host-page entry: picks the device bridge, then starts the app.
import "./styles/index.css";
import "./styles/splash.css";
import { startNorvelaApp } from "./app/app";
import { readConfig } from "./app/config";
import { chooseBridge } from "./device/choose-bridge";
import { markMissingFlexGap } from "./toolkit/flex-gap";
import { ignoreLayoutLoopErrors } from "./toolkit/layout-loop-errors";

const root = document.getElementById("app");
if (root) {
  ignoreLayoutLoopErrors(window);
  markMissingFlexGap(document);
  void chooseBridge(window).then((bridge) =>
    startNorvelaApp({ win: window, root, bridge, config: readConfig() }),
  );
}
