import type { Unsubscribe } from "./bridge";

export interface BackButtonHandlers {
  add(priority: number, handler: () => void): Unsubscribe;
  /** Runs the handler with the highest priority; false when none is registered. */
  dispatch(): boolean;
}

/** Among handlers of equal priority the latest registered wins, as a screen opened later would expect. */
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
  };
}
