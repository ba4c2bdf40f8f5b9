// Picks the device bridge once, at start-up.
import type { DeviceBridge } from "./bridge";
import { createPreviewBridge } from "./preview-bridge";

export const DEVICE_PARAM = "device";
export const CONNECTION_PARAM = "connection";
export const NO_CONNECTION = "none";

/** What the native shell injects before the page's scripts run. */
interface NativeShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export async function chooseBridge(win: Window): Promise<DeviceBridge | undefined> {
  // Read from the injected global, so a browser never loads the Capacitor chunk.
  if ((win as Window & NativeShellGlobal).Capacitor?.isNativePlatform?.()) {
    const { createCapacitorBridge } = await import("./capacitor-bridge");
    return createCapacitorBridge();
  }
  const query = new URLSearchParams(win.location.search);
  const device = query.get(DEVICE_PARAM);
  if (device === null) return undefined;
  return createPreviewBridge(win, device, query.get(CONNECTION_PARAM) === NO_CONNECTION);
}
