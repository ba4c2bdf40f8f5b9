/**
 * API answers held back until a test lets them go: a slow server whose slowness the test decides,
 * so nothing in the test races a real delay against the machine's speed.
 */
export interface AnswerHold {
  /** Answers waiting now. */
  readonly waiting: number;
  /** Resolves once this many answers in all have reached the hold (at once if they already have). */
  reached(count?: number): Promise<void>;
  /** Lets every waiting answer go, and every later one pass straight through. */
  release(): void;
  /** The server's side: resolves when the answer of this endpoint may be sent. */
  wait(endpoint: string): Promise<void>;
}

/** Holds the answers of the endpoints named (such as "VolunteerRequestHandler"), or of all. */
export function createAnswerHold(endpoints?: readonly string[]): AnswerHold {
  let arrived = 0;
  let waiting = 0;
  let released = false;
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const watchers: { count: number; resolve: () => void }[] = [];
  const tell = () => {
    for (const watcher of watchers.filter(({ count }) => arrived >= count)) {
      watchers.splice(watchers.indexOf(watcher), 1);
      watcher.resolve();
    }
  };
  return {
    get waiting() {
      return waiting;
    },
    reached(count = 1) {
      return new Promise((resolve) => {
        watchers.push({ count, resolve });
        tell();
      });
    },
    release() {
      released = true;
      open();
    },
    async wait(endpoint) {
      if (endpoints && !endpoints.includes(endpoint)) return;
      arrived += 1;
      tell();
      if (released) return;
      waiting += 1;
      await gate;
      waiting -= 1;
    },
  };
}
