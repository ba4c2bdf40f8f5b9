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
}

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

interface AddressState {
  nvKey: number;
  nvIndex: number;
}

function isAddressState(value: unknown): value is AddressState {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as AddressState).nvKey === "number" &&
    typeof (value as AddressState).nvIndex === "number"
  );
}

/**
 * Named routes on hash addresses with two histories: the address history lives in the browser's
 * history; the screen history here decides whether the title bar offers a back button.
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

  let nextKey = 1;
  let nextVisit = 1;
  let pendingOptions: NextViewOptions | undefined;
  let optionsTimer: ReturnType<typeof setTimeout> | undefined;
  // Keys of the address entries we pushed, by their position in the browser's history.
  let addressKeys: number[] = [];
  let addressIndex = 0;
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
        name: record.name,
        params: record.params,
        path,
        direction,
        animate,
      };
    });
  };

  const go: Router["go"] = (name, params = {}) => {
    const route = byName.get(name);
    if (!route || route.def.abstract) return;
    const textParams: RouteParams = {};
    for (const key of route.pattern.keys) textParams[key] = String(params[key] ?? "");
    const path = route.pattern.format(textParams);
    const options = takeOptions();
    const record: HistoryRecord = {
      key: nextKey++,
      name,
      params: textParams,
      backAllowed: !options.disableBack,
    };
    addressIndex += 1;
    addressKeys = addressKeys.slice(0, addressIndex);
    addressKeys[addressIndex] = record.key;
    win.history.pushState(
      { nvKey: record.key, nvIndex: addressIndex } satisfies AddressState,
      "",
      `#${path}`,
    );
    batch(() => {
      stack.value = options.historyRoot ? [record] : [...stack.value, record];
      show(record, path, "forward", !options.disableAnimate);
    });
  };

  // An address reached without go(): the hardware back button, the browser's own buttons or links.
  const onAddressChange = () => {
    const path = currentPath();
    if (current.value && current.value.path === path && !isNewEntry()) return;
    const resolved = resolvePath(path);
    const state: unknown = win.history.state;
    const options = takeOptions();
    if (!resolved) {
      batch(() => {
        stack.value = [];
        current.value = null;
      });
      return;
    }
    const records = stack.value;
    const previous = records[records.length - 2];
    if (isAddressState(state)) addressIndex = state.nvIndex;
    if (previous && isAddressState(state) && state.nvKey === previous.key) {
      batch(() => {
        stack.value = records.slice(0, -1);
        show(previous, path, "back", !options.disableAnimate);
      });
      return;
    }
    const record: HistoryRecord = {
      key: isAddressState(state) ? state.nvKey : nextKey++,
      name: resolved.route.def.name,
      params: resolved.params,
      backAllowed: !options.disableBack,
    };
    if (!isAddressState(state)) {
      addressIndex += 1;
      addressKeys = addressKeys.slice(0, addressIndex);
      win.history.replaceState({ nvKey: record.key, nvIndex: addressIndex } satisfies AddressState, "");
    }
    addressKeys[addressIndex] = record.key;
    batch(() => {
      stack.value = options.historyRoot ? [record] : [...records, record];
      show(record, path, "forward", !options.disableAnimate);
    });
  };

  // A popstate to an entry other than the one shown, even at the same address.
  const isNewEntry = () => {
    const state: unknown = win.history.state;
    const top = stack.value[stack.value.length - 1];
    return !isAddressState(state) || state.nvKey !== top?.key;
  };

  const back = () => {
    const records = stack.value;
    const previous = records[records.length - 2];
    if (!previous || !canGoBack.value) return;
    if (addressKeys[addressIndex - 1] === previous.key) {
      win.history.back();
      return;
    }
    // The address before this one is another screen: replace this address with the previous screen.
    const route = byName.get(previous.name);
    if (!route) return;
    const path = route.pattern.format(previous.params);
    addressKeys[addressIndex] = previous.key;
    win.history.replaceState(
      { nvKey: previous.key, nvIndex: addressIndex } satisfies AddressState,
      "",
      `#${path}`,
    );
    takeOptions();
    batch(() => {
      stack.value = records.slice(0, -1);
      show(previous, path, "back", true);
    });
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
    const resolved = resolvePath(currentPath());
    if (!resolved) return;
    const record: HistoryRecord = {
      key: nextKey++,
      name: resolved.route.def.name,
      params: resolved.params,
      backAllowed: true,
    };
    addressKeys = [record.key];
    addressIndex = 0;
    win.history.replaceState({ nvKey: record.key, nvIndex: 0 } satisfies AddressState, "");
    batch(() => {
      stack.value = [record];
      show(record, currentPath(), "none", false);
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
      const route = byName.get(name);
      if (!route) return "#";
      const textParams: RouteParams = {};
      for (const key of route.pattern.keys) textParams[key] = String(params[key] ?? "");
      return `#${route.pattern.format(textParams)}`;
    },
    parentOf: (name) => byName.get(name)?.parent,
    routeOf: (name) => byName.get(name)?.def,
    start,
    stop,
  };
}
