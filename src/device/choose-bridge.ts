// Picks the device bridge once, at start-up. Each bridge is a chunk of its own, fetched only on
// the path that runs it: a phone never loads the preview's code, nor a browser Capacitor's.
import type { DeviceBridge } from "./bridge";
import { SPLASH_ID } from "./splash";

export const DEVICE_PARAM = "device";
export const CONNECTION_PARAM = "connection";
export const NO_CONNECTION = "none";

/** What the native shell injects before the page's scripts run. */
interface NativeShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export type BridgeKind =
  { kind: "native" } | { kind: "preview"; platform: string; startOffline: boolean } | undefined;

/** Which bridge the page will run, decided without loading any of them. */
export function bridgeKind(win: Window): BridgeKind {
  // Read from the injected global, so a browser never loads the Capacitor chunk.
  if ((win as Window & NativeShellGlobal).Capacitor?.isNativePlatform?.()) return { kind: "native" };
  const query = new URLSearchParams(win.location.search);
  const device = query.get(DEVICE_PARAM);
  if (device === null) return undefined;
  return { kind: "preview", platform: device, startOffline: query.get(CONNECTION_PARAM) === NO_CONNECTION };
}

export async function chooseBridge(win: Window, kind = bridgeKind(win)): Promise<DeviceBridge | undefined> {
  if (kind?.kind === "native") {
    const { createCapacitorBridge } = await import("./capacitor-bridge");
    return createCapacitorBridge();
  }
  if (kind?.kind !== "preview") return undefined;
  // Up from the entry's own run, as a phone's splash is from launch, not once the preview's code has come.
  win.document.getElementById(SPLASH_ID)?.removeAttribute("hidden");
  const { createPreviewBridge } = await import("./preview-bridge");
  return createPreviewBridge(win, kind.platform, kind.startOffline);
}
