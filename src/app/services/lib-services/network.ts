import type { DeviceBridge } from "../../../device/bridge";
import type { NetworkService } from "../types";

/** What a desktop browser without a device bridge reports as its connection type. */
export const UNKNOWN_CONNECTION = "unknown";

/** Asks the device bridge each time; without one the app counts as online. */
export function createNetwork(bridge: DeviceBridge | undefined): NetworkService {
  const isOnline = () => (bridge ? bridge.isOnline() : true);
  return {
    isOnline,
    isOffline: () => !isOnline(),
    getNetwork: () => (bridge ? bridge.connectionType() : UNKNOWN_CONNECTION),
  };
}
