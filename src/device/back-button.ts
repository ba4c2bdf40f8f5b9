import type { Unsubscribe } from "./bridge";

export interface BackButtonHandlers {
  add(priority: number, handler: () => void): Unsubscribe;
  /** Runs the handler with the highest priority; false when none is registered. */
  dispatch(): boolean;
  /** How many handlers are registered. */
  size(): number;
}

/**
 * The hardware back button's handlers, one registry per device bridge: only the handler of the
 * highest priority runs. The app's own action has priority 100; an open side menu and an open
 * alert popup register above it while they are shown, so that they close first.
 * Among handlers of equal priority the latest registered wins, as a screen opened later would expect. */
export function createBackButtonHandlers(): BackButtonHandlers {
  const entries: { priority: number; handler: () => void }[] = [];
  return {
    add(priority, handler) {
      const entry = { priority, handler };
      entries.push(entry);
      return () => {
        const index = entries.indexOf(entry);
        if (index >= 0) entries.splice(index, 1);
      };
    },
    dispatch() {
      let top: (typeof entries)[number] | undefined;
      for (const entry of entries) {
        if (!top || entry.priority >= top.priority) top = entry;
      }
      top?.handler();
      return top !== undefined;
    },
    size: () => entries.length,
  };
}
