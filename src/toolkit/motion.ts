import { type Signal, signal } from "@preact/signals";

/**
 * The cosmetic motion kit of a screen: an entry animation that runs after a delay, and touch
 * ripples. A page reads the signals and sets CSS classes; a controller only schedules.
 */
export interface Motion {
  /** Counts the entry animations run so far; a page restarts its animation on each new value. */
  entryRuns: Signal<number>;
  ripplesActive: Signal<boolean>;
  scheduleEntry(delayMs: number, then?: () => void): void;
  activateRipples(): void;
  /** Cancels pending timers; a screen calls it when it is left. */
  dispose(): void;
}

export function createMotion(): Motion {
  const entryRuns = signal(0);
  const ripplesActive = signal(false);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    entryRuns,
    ripplesActive,
    scheduleEntry(delayMs, then) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        entryRuns.value++;
        then?.();
      }, delayMs);
      timers.add(timer);
    },
    activateRipples() {
      ripplesActive.value = true;
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
