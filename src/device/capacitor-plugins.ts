// The official plugins that come with a web implementation, registered by name alone. The app
// uses the Capacitor bridge only inside the Android or iOS shell (choose-bridge.ts), where a web
// implementation never loads, so none is bundled; on another platform a call fails as a plugin
// missing there does, and the bridge carries on without it. The packages give the types.
import type { AppPlugin } from "@capacitor/app";
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import { registerPlugin } from "@capacitor/core";
import type { NetworkPlugin } from "@capacitor/network";
import type { SharePlugin } from "@capacitor/share";
import type { SplashScreenPlugin } from "@capacitor/splash-screen";

export const App = registerPlugin<AppPlugin>("App");
export const AppLauncher = registerPlugin<AppLauncherPlugin>("AppLauncher");
export const Network = registerPlugin<NetworkPlugin>("Network");
export const Share = registerPlugin<SharePlugin>("Share");
export const SplashScreen = registerPlugin<SplashScreenPlugin>("SplashScreen");
