import type { Unsubscribe } from "./bridge";

/** Adds a listener to a bridge's set; the returned function removes it again. */
export function subscribe(listeners: Set<() => void>, listener: () => void): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls every listener; one that unsubscribes while called does not disturb the others. */
export function notify(listeners: Set<() => void>): void {
  for (const listener of [...listeners]) listener();
}
