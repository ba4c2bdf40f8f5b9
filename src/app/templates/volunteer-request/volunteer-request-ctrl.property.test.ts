/*
 * Plays random sequences of list answers, retries, connection changes, form filling, taps and
 * waits against the real controller, and checks the same rules after every step. Each run opens
 * with one answer for each list and a filled form, then continues with up to 60 random steps. The
 * test keeps a small model beside the controller (a clock, the time of the last failed send,
 * whether a send was accepted) and compares the controller's signals with it and with the fake
 * service's open requests.
 */
import fc from "fast-check";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { LookupItem } from "../../types";
import { RETRY_AFTER_MS } from "./volunteer-request-ctrl";
import {
  CITIES,
  EXPERIENCE_FIELDS,
  fillIn,
  NEIGHBORHOODS,
  type ListName as RequestName,
  setUp,
  VOLUNTEER_FIELDS,
} from "./volunteer-request-ctrl.fixtures";
import { LIST_NAMES, type ListName } from "./volunteer-request-lists";

/**
 * Links the controller's names for the lists to the service's method names, under which the
 * fixtures keep the pending requests.
 */
const REQUEST_OF: Record<ListName, RequestName> = {
  cities: "getCities",
  allNeighborhoods: "getNeighborhoods",
  volunteerFields: "getVolunteerField",
  experienceFields: "getExperienceField",
};
const GOOD_ANSWER: Record<RequestName, LookupItem[]> = {
  getCities: CITIES,
  getNeighborhoods: NEIGHBORHOODS,
  getVolunteerField: VOLUNTEER_FIELDS,
  getExperienceField: EXPERIENCE_FIELDS,
};

/** Answers that are no list, and one that is an empty list. */
const JUNK: unknown[] = [{ ID: 1 }, null, "OK", []];

type Step =
  | { kind: "answer"; list: ListName; outcome: "list" | "junk" | "fail"; pick: number }
  | { kind: "retry"; list: ListName }
  | { kind: "online"; online: boolean }
  | { kind: "fill" }
  | { kind: "tap" }
  | { kind: "send"; accepted: boolean }
  | { kind: "wait"; ms: number };

const listName = fc.constantFrom(...LIST_NAMES);
/**
 * "list" stands twice, so half of the answers are good ones and a quarter each are junk or
 * failures.
 */
const outcome = fc.constantFrom("list" as const, "list" as const, "junk" as const, "fail" as const);
/** How each list's first request ends, in the order of the lists. */
const firstAnswers = fc.array(
  fc.constantFrom("list" as const, "list" as const, "list" as const, "junk" as const, "fail" as const),
  {
    minLength: 4,
    maxLength: 4,
  },
);

// Weighted so that runs reach the form filled in, sent and answered, often with a list still missing.
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("answer" as const),
      list: listName,
      outcome,
      pick: fc.nat(3),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("retry" as const), list: listName }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("online" as const), online: fc.boolean() }) },
  { weight: 2, arbitrary: fc.constant({ kind: "fill" as const }) },
  { weight: 4, arbitrary: fc.constant({ kind: "tap" as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("send" as const), accepted: fc.boolean() }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 6000 }) }),
  },
);

// The fake clock must be in place before setUp, as the controller's delays are driven by advancing
// it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("whatever the lists, the connection and the answers do: one application at a time, never stuck", async () => {
  await fc.assert(
    fc.asyncProperty(firstAnswers, fc.array(step, { maxLength: 60 }), async (first, steps) => {
      const { ctrl, pending, sends, appState } = setUp();
      // The model's own clock, moved only by "wait" steps, in step with the fake timers.
      let now = 0;
      let failedAt: number | undefined;
      let accepted = false;

      // The first round of list answers, then the visitor fills the form in: the rest is chance.
      const opening = LIST_NAMES.map(
        (list, index): Step => ({ kind: "answer", list, outcome: first[index] ?? "list", pick: 0 }),
      );
      for (const next of [...opening, { kind: "fill" } as const, ...steps]) {
        if (next.kind === "answer") {
          // Requests already answered or failed are left out, so each is ended at most once.
          const open = pending[REQUEST_OF[next.list]].filter((request) => !request.done);
          // The remainder turns pick into a valid index: pick 3 with two open requests gives 1.
          // With none open the divisor is 1, the index 0 and the request undefined, so the step
          // does nothing.
          const request = open[next.pick % Math.max(open.length, 1)];
          if (next.outcome === "fail") request?.fail();
          else if (next.outcome === "list") request?.resolve(GOOD_ANSWER[REQUEST_OF[next.list]]);
          else request?.resolve(JUNK[next.pick % JUNK.length] as LookupItem[]);
        } else if (next.kind === "retry") {
          // The retry button shows only for a list that failed.
          if (ctrl.listStates[next.list].peek() === "failed") ctrl.retry(next.list);
        } else if (next.kind === "online") {
          appState.isOnline.value = next.online;
        } else if (next.kind === "fill") {
          fillIn(ctrl);
        } else if (next.kind === "tap") {
          // Tapped whether or not the button is enabled, because submit itself has to refuse a
          // second application.
          ctrl.submit();
        } else if (next.kind === "send") {
          const open = sends.find((send) => !send.done);
          if (open && next.accepted) {
            open.resolve(undefined);
            // Never reset within a run: after one accepted application the button has to stay
            // disabled to the end.
            accepted = true;
          } else if (open) {
            open.fail();
            // A later failure overwrites this, so the wait is measured from the latest one.
            failedAt = now;
          }
        } else {
          now += next.ms;
          await vi.advanceTimersByTimeAsync(next.ms);
        }
        // Lets promise callbacks finish before the checks, whichever step was taken.
        await vi.advanceTimersByTimeAsync(0);

        const inFlight = sends.filter((send) => !send.done).length;
        expect(inFlight).toBeLessThanOrEqual(1);
        if (inFlight === 1 || accepted) expect(ctrl.isSendEnabled.peek()).toBe(false);
        if (accepted) expect(sends.filter((send) => !send.done)).toEqual([]);
        // The button must be back once the full delay has passed since the last failure, unless
        // another send is on its way.
        if (inFlight === 0 && !accepted && failedAt !== undefined && now - failedAt >= RETRY_AFTER_MS) {
          expect(ctrl.isSendButtonDisabled.peek()).toBe(false);
        }
        // "Loading" always has a request behind it: a list never waits for nothing.
        for (const name of LIST_NAMES) {
          if (ctrl.listStates[name].peek() !== "loading") continue;
          // The experience request is made only after the fields of volunteering arrive, so until
          // then that other request is what justifies its "loading".
          const waitsOn = name === "experienceFields" ? ["experienceFields", "volunteerFields"] : [name];
          const open = waitsOn.some((each) =>
            pending[REQUEST_OF[each as ListName]].some((request) => !request.done),
          );
          expect(open, `${name} is loading with nothing on the way`).toBe(true);
        }
      }
      // Ends this run's controller, so its observer and timers do not carry over into the next
      // run.
      ctrl.dispose();
    }),
    { numRuns: 500, seed: 15_2026 },
  );
  // 500 generated runs: a third of a second on a quiet machine, many seconds on a loaded one.
}, 60_000);
