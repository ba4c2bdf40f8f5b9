// The app's real services over fakes of everything outside: storage, fetch, device, router, log.
import { vi } from "vitest";
import type { DeviceBridge } from "../../../device/bridge";
import type { Navigator } from "../../../toolkit/navigator";
import { createOverlayState } from "../../../toolkit/overlay-state";
import { createPopupState } from "../../../toolkit/popup-state";
import { createAppState } from "../../app-state";
import type { AppConfig } from "../../config";
import { createAppServices } from "../index";
import { createAppEvents } from "../lib-services/app-events";
import { createFakeFetch } from "./fake-fetch";
import { FakeStorage } from "./fake-storage";

/** The app's own sanitiser, fetched as the app fetches it: only when a body is first cleaned. */
export const loadTestLicenceNotices = () =>
  import("../lib-services/licence-notices").then((m) => m.createLicenceNotices);

/**
 * The module is loaded once and then reused, but each call makes a new sanitiser from it.
 */
export const loadTestSanitiser = () =>
  import("../lib-services/body-sanitiser").then((module) => module.createBodySanitiser());

/**
 * The server address ends in a slash because request paths are joined straight onto it.
 */
export const TEST_CONFIG: AppConfig = {
  serverUrl: "https://server.test/",
  websiteUrl: "https://norvela.test/",
  developerUrl: "https://dev.test/",
  debugMode: true,
};

/**
 * Every call builds its own set of fakes, so tests share no storage, requests or log. The fakes
 * returned are the very ones the services hold: a test answers through `requests` and reads the
 * effects from the rest.
 */
export function createTestServices({
  bridge,
  stored = {},
  config = TEST_CONFIG,
}: {
  bridge?: DeviceBridge;
  /**
   * Raw storage texts, not values: a cached list has to be given as its JSON.
   */
  stored?: Record<string, string>;
  config?: AppConfig;
} = {}) {
  const storage = new FakeStorage(stored);
  const server = createFakeFetch();
  const lines: string[] = [];
  const overlay = createOverlayState();
  const popup = createPopupState();
  let current: string | undefined;
  // Going to a screen only records the name and makes it the current one; nothing is drawn.
  const router: Navigator & { go: ReturnType<typeof vi.fn> } = {
    go: vi.fn((name: string) => {
      current = name;
    }),
    currentName: () => current,
    nextViewOptions: () => {},
  };
  const opened: string[] = [];
  const services = createAppServices({
    config,
    appState: createAppState(),
    router,
    bridge,
    overlay,
    popup,
    events: createAppEvents(),
    loadBodySanitiser: loadTestSanitiser,
    loadLicenceNotices: loadTestLicenceNotices,
    storage,
    fetch: server.fetch,
    log: (line) => {
      lines.push(line);
    },
    openWindow: (url, target, features) => {
      opened.push(`${url} ${target} ${features}`);
    },
  });
  return {
    services,
    storage,
    requests: server.requests,
    lines,
    overlay,
    popup,
    router,
    opened,
    // Undefined when no overlay is up.
    shown: () => overlay.view.value?.html,
    // Moves to a route without a call of `go`, so the recorded calls hold only the navigation the
    // app asked for.
    setCurrentRoute: (name: string | undefined) => {
      current = name;
    },
  };
}
