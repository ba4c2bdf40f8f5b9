import type { AppEventName, AppEvents } from "../types";

export function createAppEvents(): AppEvents {
  const listeners = new Map<AppEventName, Set<() => void>>();
  return {
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(name) {
      // A copy: a listener that unsubscribes while the event runs does not skip its neighbour.
      for (const listener of [...(listeners.get(name) ?? [])]) listener();
    },
  };
}
