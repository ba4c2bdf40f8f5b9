import type { DeviceBridge } from "../../../device/bridge";
import type { ExtentionsService } from "../types";

/** The window target that stands for the phone's own browser app. */
export const SYSTEM_TARGET = "_system";

export type OpenWindow = (url: string, target: string, features: string) => void;

export function createExtentions(
  bridge: DeviceBridge | undefined,
  openWindow: OpenWindow,
): ExtentionsService {
  return {
    openSite(url, target) {
      if (target === SYSTEM_TARGET && bridge) bridge.openSystemBrowser(url);
      else openWindow(url, target, "noopener");
    },
  };
}
