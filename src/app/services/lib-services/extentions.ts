import type { DeviceBridge } from "../../../device/bridge";
import type { ExtentionsService } from "../types";

/** The window target that stands for the phone's own browser app. */
export const SYSTEM_TARGET = "_system";

export type OpenWindow = (url: string, target: string, features: string) => void;

export function createExtentions(
  bridge: DeviceBridge | undefined,
  openWindow: OpenWindow,
): ExtentionsService {
  const openSite = (url: string, target: string) => {
    if (target === SYSTEM_TARGET && bridge) bridge.openSystemBrowser(url);
    else openWindow(url, target, "noopener");
  };
  const platform = bridge?.platform.toUpperCase();
  return {
    openSite,
    openWebLink(url) {
      // As start-up's link handling does on a phone; elsewhere a new tab, never this page.
      if (platform === "ANDROID" && bridge) bridge.openSystemBrowser(url);
      else if (platform === "IOS") openSite(url, SYSTEM_TARGET);
      else openWindow(url, "_blank", "noopener");
    },
    openOnPhone(url) {
      if (bridge) bridge.openSystemBrowser(url);
      else openWindow(url, "_blank", "noopener");
    },
  };
}
