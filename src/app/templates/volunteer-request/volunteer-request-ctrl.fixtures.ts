// The volunteer form's controller with a fake service whose every request waits for the test.
import { signal } from "@preact/signals";
import { vi } from "vitest";
import { validations } from "../../services/app-services/validations";
import type { LookupItem } from "../../types";
import { createVolunteerRequestCtrl, type VolunteerRequestCtrl } from "./volunteer-request-ctrl";

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  /** What the service calls once a failure has been reported. */
  fail(): void;
  /** Resolved, or failed (the promise itself then never settles). */
  readonly done: boolean;
}

function deferred<T>(onFailure?: unknown): Deferred<T> {
  // The promise executor runs at once, inside the constructor, so settle is assigned before
  // anything below can use it.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    settle = done;
  });
  // Kept in an object so that the getter reports the state at the time it is read, not at
  // creation.
  const state = { done: false };
  return {
    promise,
    get done() {
      return state.done;
    },
    resolve(value) {
      state.done = true;
      settle(value);
    },
    // Failure travels through the callback alone and the promise stays pending, so code after an
    // await on it never runs.
    fail() {
      state.done = true;
      // A request made without a failure callback is just marked as done.
      (onFailure as ((failure: unknown) => void) | undefined)?.({ status: 500 });
    },
  };
}

export const CITIES: LookupItem[] = [
  { ID: 1, Name: "الرياض" },
  { ID: 10, Name: "جدة" },
];
/**
 * The two cities alternate, so a filter by city has to skip entries and keep the order: city 1
 * gives 101, 102 and city 10 gives 105, 106.
 */
export const NEIGHBORHOODS: LookupItem[] = [
  { ID: 101, Name: "العليا", CityID: 1 },
  { ID: 105, Name: "الروضة", CityID: 10 },
  { ID: 102, Name: "الملز", CityID: 1 },
  { ID: 106, Name: "الصفا", CityID: 10 },
];
/**
 * ID 10 is the one setUp passes as otherVolunteerField; in the next list ID 5 is
 * otherExperienceField. Change them together.
 */
export const VOLUNTEER_FIELDS: LookupItem[] = [
  { ID: 1, Name: "التوعية" },
  { ID: 2, Name: "الفعاليات" },
  { ID: 10, Name: "أخرى" },
];
export const EXPERIENCE_FIELDS: LookupItem[] = [
  { ID: 1, Name: "الطب" },
  { ID: 5, Name: "أخرى" },
];

export type ListName = "getCities" | "getNeighborhoods" | "getVolunteerField" | "getExperienceField";

/** The phone's storage as the service layer offers it, in memory, one for each test. */
export function memoryStorage() {
  // Values are held as JSON text, so a reader gets a fresh copy and later changes to a stored
  // object do not reach the storage.
  const items = new Map<string, string>();
  return {
    items,
    get: (key: string) => {
      const text = items.get(key);
      // A missing key must be caught here, because JSON.parse(undefined) throws.
      return text === undefined ? undefined : JSON.parse(text);
    },
    set: vi.fn((key: string, value: unknown) => {
      items.set(key, JSON.stringify(value));
    }),
    remove: (key: string) => {
      items.delete(key);
    },
  };
}

export function setUp({ online = true, storage = memoryStorage() } = {}) {
  // Requests are kept in the order they were made, so a test can answer an old one after a newer
  // one.
  const pending: Record<ListName, Deferred<LookupItem[]>[]> = {
    getCities: [],
    getNeighborhoods: [],
    getVolunteerField: [],
    getExperienceField: [],
  };
  const list = (name: ListName) =>
    vi.fn((onFailure?: unknown) => {
      const next = deferred<LookupItem[]>(onFailure);
      pending[name].push(next);
      return next.promise;
    });
  const sends: Deferred<unknown>[] = [];
  const volunteerRequest = {
    getCities: list("getCities"),
    getNeighborhoods: list("getNeighborhoods"),
    getVolunteerField: list("getVolunteerField"),
    getExperienceField: list("getExperienceField"),
    addVolunteerRequest: vi.fn((...args: unknown[]) => {
      // The nine form values come first, so index 9 is the failure callback.
      const next = deferred<unknown>(args[9]);
      sends.push(next);
      return next.promise;
    }),
  };
  // One shared record for the four layout hooks, so that their order can be checked and not just
  // their number.
  const calls: string[] = [];
  const layout = {
    showHeader: () => calls.push("showHeader"),
    clearFabs: () => calls.push("clearFabs"),
    setExpanded: (value: boolean) => calls.push(`setExpanded:${value}`),
    setHeaderFab: (value: unknown) => calls.push(`setHeaderFab:${value}`),
  };
  const loadingOverlay = { show: vi.fn(), hide: vi.fn() };
  const router = { go: vi.fn() };
  const log = vi.fn();
  const appState = { isOnline: signal(online) };
  const ctrl = createVolunteerRequestCtrl({
    appState,
    layout,
    volunteerRequest,
    loadingOverlay,
    router,
    enums: { validations, others: { otherVolunteerField: 10, otherExperienceField: 5 } },
    log,
    localStorage: storage,
  });
  // Index -1 takes the latest request. When none was made, the optional call skips it without an
  // error.
  const answer = async (name: ListName, items: unknown, index = -1) => {
    // Whatever the server sent: the form must cope with answers that are no list.
    pending[name].at(index)?.resolve(items as LookupItem[]);
    // Advancing by 0 ms moves no clock time but lets the promise callbacks run, so the controller
    // has handled the answer on return.
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (name: ListName, index = -1) => {
    pending[name].at(index)?.fail();
    await vi.advanceTimersByTimeAsync(0);
  };
  // The fields of volunteering must be answered before those of experience: that answer is what
  // triggers the experience request, and without it there would be nothing to resolve.
  const answerAll = async () => {
    await answer("getCities", CITIES);
    await answer("getNeighborhoods", NEIGHBORHOODS);
    await answer("getVolunteerField", VOLUNTEER_FIELDS);
    await answer("getExperienceField", EXPERIENCE_FIELDS);
  };
  return {
    ctrl,
    volunteerRequest,
    pending,
    sends,
    calls,
    loadingOverlay,
    router,
    log,
    appState,
    answer,
    answerAll,
    fail,
    storage,
  };
}

/** Fills the form as a visitor would, with spaces around the texts. */
export function fillIn(ctrl: VolunteerRequestCtrl) {
  const { fields } = ctrl;
  fields.volunteerName.input("  سارة أحمد ");
  fields.email.input(" sara@example.org ");
  fields.cityID.pick(1);
  // Picking sets the field, while changeCity works out the neighbourhoods. It comes before the
  // neighbourhood is picked, since another city empties that choice.
  ctrl.changeCity(1);
  fields.neighborhoodID.pick(102);
  fields.mobileNumber.input(" 0501234567");
  fields.isWorkBefore.pick("false");
  ctrl.toggleVolunteerField(2, true);
}
