import { batch, computed, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { ComponentType } from "preact";
import type { Navigator, NavParams, NextViewOptions } from "./navigator";
import { compilePattern, type RouteParams, type RoutePattern } from "./route-pattern";

export interface ScreenProps {
  params: RouteParams;
}

export interface RouteDef {
  /** Dotted name; a child "app.home" lives under the abstract parent "app". */
  name: string;
  /** Address pattern, appended to the parent's for a child. */
  url: string;
  abstract?: boolean;
  component: ComponentType<ScreenProps>;
}

/** One visit of a screen. Every visit, forward or back, has a new `visit` and is built anew. */
export interface ScreenEntry {
  visit: number;
  /**
   * The screen history's record this visit shows: the same on every return to it (a back step),
   * new for each forward screen change.
   */
  key: number;
  name: string;
  params: RouteParams;
  path: string;
  direction: "forward" | "back" | "none";
  animate: boolean;
}

export interface Router extends Navigator {
  current: ReadonlySignal<ScreenEntry | null>;
  /** The title bar's back button shows while this is true. */
  canGoBack: ReadonlySignal<boolean>;
  /** The title of the screen shown; each screen sets it. */
  title: Signal<string>;
  /** The parent route whose page frames the current screen. */
  parentOf(name: string): RouteDef | undefined;
  routeOf(name: string): RouteDef | undefined;
  /** The title bar's back button: returns to the previous screen of the screen history. */
  back(): void;
  href(name: string, params?: NavParams): string;
  start(): void;
  stop(): void;
  /** How many address entries a screen history is kept for: no more than a step can reach. */
  rememberedEntries(): number;
}

/**
 * How far back an address entry is still kept for. Browsers keep a few dozen entries of a tab's
 * history (Chromium 50); one further back falls out of it, and so out of the router's keeping.
 */
export const REACHABLE_ENTRIES = 100;

interface CompiledRoute {
  def: RouteDef;
  parent: RouteDef | undefined;
  pattern: RoutePattern;
}

interface HistoryRecord {
  key: number;
  name: string;
  params: RouteParams;
  /** False when the screen was opened with the back button disabled. */
  backAllowed: boolean;
}

/** What the router writes into each address entry it records. */
interface AddressState {
  /** The page life that wrote the entry: keys of an earlier life (before a reload) mean nothing now. */
  nvSession: number;
  nvKey: number;
  /** The entry's place in the browser's history; kept across reloads. */
  nvIndex: number;
}

function isAddressState(value: unknown): value is AddressState {
  return (
    typeof value === "object" &&
    value !== null &&
    "nvKey" in value &&
    typeof value.nvKey === "number" &&
    "nvIndex" in value &&
    typeof value.nvIndex === "number"
  );
}

/** A route's parameters as the address carries them: text, a missing one as the empty text. */
function textParamsOf(route: CompiledRoute, params: NavParams): RouteParams {
  const textParams: RouteParams = {};
  for (const key of route.pattern.keys) textParams[key] = String(params[key] ?? "");
  return textParams;
}

/**
 * Named routes on hash addresses with two histories: the address history lives in the browser's
 * history; the screen history decides whether the title bar offers a back button. Every address
 * entry the router records keeps the screen history it was shown with, so that a step through the
 * browser's history (the hardware back button) shows that entry's screen with its own screen
 * history again. An address of no route changes nothing shown: the address goes back to the
 * current screen's.
 */
export function createRouter(routes: readonly RouteDef[], win: Window = window): Router {
  const compiled: CompiledRoute[] = routes.map((def) => {
    const parentName = def.name.includes(".") ? def.name.slice(0, def.name.lastIndexOf(".")) : undefined;
    const parent = parentName === undefined ? undefined : routes.find((r) => r.name === parentName);
    const url = (parent ? parent.url : "") + def.url;
    return { def, parent, pattern: compilePattern(url) };
  });
  const byName = new Map(compiled.map((route) => [route.def.name, route]));

  const current = signal<ScreenEntry | null>(null);
  const stack = signal<HistoryRecord[]>([]);
  const title = signal("");
  const canGoBack = computed(() => {
    const records = stack.value;
    const top = records[records.length - 1];
    return records.length > 1 && top !== undefined && top.backAllowed;
  });

  const session = Math.random();
  let nextKey = 1;
  let nextVisit = 1;
  let pendingOptions: NextViewOptions | undefined;
  let optionsTimer: ReturnType<typeof setTimeout> | undefined;
  let addressIndex = 0;
  // The screen history each address entry of this page life was shown with, by the entry's key,
  // and which key each place in the browser's history holds: only what a step can still reach is kept.
  const snapshots = new Map<number, HistoryRecord[]>();
  const keyAt = new Map<number, number>();

  /**
   * Keeps the snapshot of the entry now at `index`. A push drops the entries after it, which the
   * browser has dropped too; a replace keeps them. Entries past the browser's own limit go as well.
   */
  const remember = (index: number, key: number, snapshot: HistoryRecord[], push: boolean) => {
    for (const [at, old] of keyAt) {
      if (at === index || (push && at > index) || at < index - REACHABLE_ENTRIES) {
        keyAt.delete(at);
        snapshots.delete(old);
      }
    }
    keyAt.set(index, key);
    snapshots.set(key, snapshot);
  };
  // Set while the browser steps back from an address of no route to the current screen's.
  let reverting = false;
  let started = false;

  const takeOptions = (): NextViewOptions => {
    const options = pendingOptions ?? {};
    pendingOptions = undefined;
    if (optionsTimer !== undefined) clearTimeout(optionsTimer);
    optionsTimer = undefined;
    return options;
  };

  const resolvePath = (path: string) => {
    for (const route of compiled) {
      if (route.def.abstract) continue;
      const params = route.pattern.match(path);
      if (params) return { route, params };
    }
    return undefined;
  };

  const currentPath = () => {
    const hash = win.location.hash;
    return hash.startsWith("#") ? hash.slice(1) : hash;
  };

  const pathOf = (record: HistoryRecord) => byName.get(record.name)?.pattern.format(record.params) ?? "";

  const addressState = (key: number, index: number): AddressState => ({
    nvSession: session,
    nvKey: key,
    nvIndex: index,
  });

  const ownState = (state: unknown): state is AddressState =>
    isAddressState(state) && state.nvSession === session;

  const show = (
    record: HistoryRecord,
    path: string,
    direction: ScreenEntry["direction"],
    animate: boolean,
  ) => {
    batch(() => {
      title.value = "";
      current.value = {
        visit: nextVisit++,
        key: record.key,
        name: record.name,
        params: record.params,
        path,
        direction,
        animate,
      };
    });
  };

  /** Records a new address entry after the current one (or in its place) and shows its screen. */
  const record = (
    entry: HistoryRecord,
    snapshot: HistoryRecord[],
    direction: ScreenEntry["direction"],
    animate: boolean,
    replace: boolean,
  ) => {
    const path = pathOf(entry);
    if (!replace) addressIndex += 1;
    remember(addressIndex, entry.key, snapshot, !replace);
    const state = addressState(entry.key, addressIndex);
    if (replace) win.history.replaceState(state, "", `#${path}`);
    else win.history.pushState(state, "", `#${path}`);
    batch(() => {
      stack.value = snapshot;
      show(entry, path, direction, animate);
    });
  };

  // A misspelt or abstract name is a programming fault: fail where it happens, not with a dead link.
  const screenRoute = (name: string) => {
    const route = byName.get(name);
    if (!route || route.def.abstract) throw new Error(`No route "${name}"`);
    return route;
  };

  const go: Router["go"] = (name, params = {}) => {
    const route = screenRoute(name);
    const textParams = textParamsOf(route, params);
    const options = takeOptions();
    const entry: HistoryRecord = {
      key: nextKey++,
      name,
      params: textParams,
      backAllowed: !options.disableBack,
    };
    const snapshot = options.historyRoot ? [entry] : [...stack.value, entry];
    record(entry, snapshot, "forward", !options.disableAnimate, options.replaceAddress === true);
  };

  /** An address of no route: the browser returns to the current screen's address entry. */
  const revert = (state: unknown) => {
    if (!current.value || reverting) return;
    // A new entry (a link, a typed address) lies just after the current one.
    const steps = isAddressState(state) ? addressIndex - state.nvIndex : -1;
    if (steps === 0) return;
    reverting = true;
    win.history.go(steps);
  };

  // An address reached without go(): the hardware back button, the browser's own buttons or links.
  const onAddressChange = () => {
    const path = currentPath();
    const state: unknown = win.history.state;
    const top = stack.value[stack.value.length - 1];
    if (current.value && ownState(state) && state.nvKey === top?.key && current.value.path === path) {
      // The second event of one step (popstate and hashchange), or the end of a revert.
      reverting = false;
      return;
    }
    const resolved = resolvePath(path);
    if (!resolved) {
      revert(state);
      return;
    }
    reverting = false;
    const options = takeOptions();
    const animate = !options.disableAnimate;
    const snapshot = ownState(state) ? snapshots.get(state.nvKey) : undefined;
    const shownRecord = snapshot?.[snapshot.length - 1];
    if (ownState(state) && snapshot && shownRecord) {
      const direction = state.nvIndex < addressIndex ? "back" : "forward";
      addressIndex = state.nvIndex;
      batch(() => {
        stack.value = snapshot;
        show(shownRecord, path, direction, animate);
      });
      return;
    }
    const entry: HistoryRecord = {
      key: nextKey++,
      name: resolved.route.def.name,
      params: resolved.params,
      backAllowed: !options.disableBack,
    };
    // An entry of an earlier page life keeps its place and starts a screen history of its own;
    // a new one (a link, a typed address) follows the current screen.
    const earlier = isAddressState(state);
    if (earlier) addressIndex = state.nvIndex;
    else addressIndex += 1;
    const next = earlier || options.historyRoot ? [entry] : [...stack.value, entry];
    remember(addressIndex, entry.key, next, !earlier);
    win.history.replaceState(addressState(entry.key, addressIndex), "");
    batch(() => {
      stack.value = next;
      show(entry, path, earlier ? "back" : "forward", animate);
    });
  };

  const back = () => {
    if (!canGoBack.value) return;
    takeOptions();
    // Every entry's screen history is the one of the entry before it plus its own screen, so the
    // previous screen is always the previous address's: one step back through the browser.
    win.history.back();
  };

  const nextViewOptions: Router["nextViewOptions"] = (options) => {
    takeOptions();
    pendingOptions = { ...options };
    if (options.expire !== undefined) {
      optionsTimer = setTimeout(() => {
        pendingOptions = undefined;
        optionsTimer = undefined;
      }, options.expire);
    }
  };

  const start = () => {
    if (started) return;
    started = true;
    win.addEventListener("popstate", onAddressChange);
    win.addEventListener("hashchange", onAddressChange);
    const state: unknown = win.history.state;
    // After a reload the entry keeps its place in the browser's history.
    addressIndex = isAddressState(state) ? state.nvIndex : 0;
    const resolved = resolvePath(currentPath());
    const entry: HistoryRecord = {
      key: nextKey++,
      name: resolved?.route.def.name ?? "",
      params: resolved?.params ?? {},
      backAllowed: true,
    };
    // The launch entry is marked even without a route, so that a step back to it is known as one.
    win.history.replaceState(addressState(entry.key, addressIndex), "");
    if (!resolved) return;
    remember(addressIndex, entry.key, [entry], false);
    batch(() => {
      stack.value = [entry];
      show(entry, currentPath(), "none", false);
    });
  };

  const stop = () => {
    started = false;
    win.removeEventListener("popstate", onAddressChange);
    win.removeEventListener("hashchange", onAddressChange);
    takeOptions();
  };

  return {
    current,
    canGoBack,
    title,
    go,
    back,
    nextViewOptions,
    currentName: () => current.value?.name,
    href: (name, params = {}) => {
      const route = screenRoute(name);
      return `#${route.pattern.format(textParamsOf(route, params))}`;
    },
    parentOf: (name) => byName.get(name)?.parent,
    routeOf: (name) => byName.get(name)?.def,
    start,
    stop,
    rememberedEntries: () => snapshots.size,
  };
}
