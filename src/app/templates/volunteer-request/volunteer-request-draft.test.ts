/*
 * Checks the life of a kept draft: how stored data is judged, when the form's values are written,
 * and how they return to a reopened form. Fake timers drive both the save delay and the clock, so
 * each test moves time forward by hand. Server answers are released by the tests too, which lets
 * them choose the order in which lists arrive. Most of the checks go through the controller and
 * then look at what the memory storage holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DRAFT_KEY,
  DRAFT_LIFETIME_MS,
  DRAFT_SAVE_DELAY_MS,
  type DraftValues,
  draftFromStored,
  dropStaleDraft,
  normaliseDraft,
} from "../../services/app-services/volunteer-draft";
import {
  CITIES,
  EXPERIENCE_FIELDS,
  fillIn,
  memoryStorage,
  NEIGHBORHOODS,
  setUp,
  VOLUNTEER_FIELDS,
} from "./volunteer-request-ctrl.fixtures";
import { REQUIRED_MESSAGE } from "./volunteer-request-texts";

/**
 * A fixed instant in UTC, so ages come out the same whatever the machine's clock or time zone.
 */
const NOW = Date.UTC(2026, 5, 1);

// The clock is set after the fake timers are installed, so that Date.now starts at NOW in each
// test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A complete draft that can be sent, already in normalised form, so it can be compared directly
 * with what is stored or restored.
 */
const FILLED: DraftValues = {
  volunteerName: "سارة أحمد",
  email: "sara@example.org",
  mobileNumber: "0501234567",
  cityID: 1,
  neighborhoodID: 102,
  isWorkBefore: "false",
  requestVolunteerField: [2],
  otherVolunteerField: "",
  requestExperienceField: [],
  otherExperienceField: "",
};

const stored = (storage: ReturnType<typeof memoryStorage>) => storage.get(DRAFT_KEY);

describe("reading a stored draft", () => {
  // Each case must read as undefined rather than throw. The last two lie one millisecond outside
  // the lifetime, one in the past and one in the future; junk alone leaves no usable value and so
  // counts as no draft.
  it.each([
    ["a text", "hello"],
    ["a list", [1, 2]],
    ["no time", { values: FILLED }],
    ["a time as text", { savedAt: String(NOW), values: FILLED }],
    ["values of the wrong kind", { savedAt: NOW, values: "x" }],
    ["only junk values", { savedAt: NOW, values: { volunteerName: 5, cityID: -3, isWorkBefore: "maybe" } }],
    ["eight days old", { savedAt: NOW - DRAFT_LIFETIME_MS - 1, values: FILLED }],
    ["a time far ahead", { savedAt: NOW + DRAFT_LIFETIME_MS + 1, values: FILLED }],
  ])("%s reads as no draft", (_name, value) => {
    expect(draftFromStored(value, NOW)).toBeUndefined();
  });

  it("keeps what is usable and drops the rest, bounded in size", () => {
    const draft = normaliseDraft({
      volunteerName: "x".repeat(100_000),
      email: " a@b.co ",
      cityID: 0,
      neighborhoodID: 7,
      isWorkBefore: "true",
      requestVolunteerField: [3, 3, "4", 1.5, -1, ...Array.from({ length: 10_000 }, (_, i) => i + 5)],
    });
    // Far too long a name is dropped whole, not cut short.
    expect(draft.volunteerName).toBe("");
    expect(draft.email).toBe("a@b.co");
    // A neighbourhood without its city is not kept.
    expect(draft.neighborhoodID).toBe(0);
    // Of 3, 3, "4", 1.5 and -1 the 3 survives in first place, and the ten thousand ids that follow
    // are capped at 100 at most.
    expect(draft.requestVolunteerField[0]).toBe(3);
    expect(draft.requestVolunteerField.length).toBeLessThanOrEqual(100);
    expect(draft.requestExperienceField).toEqual([]);
  });

  it("a stale draft is removed at start-up even when the form is never opened", () => {
    const storage = memoryStorage();
    // An age of exactly the lifetime is already stale; one second, as further down, is not.
    storage.set(DRAFT_KEY, { savedAt: NOW - DRAFT_LIFETIME_MS, values: FILLED });
    dropStaleDraft(storage, NOW);
    expect(stored(storage)).toBeUndefined();
    storage.set(DRAFT_KEY, { savedAt: NOW - 1000, values: FILLED });
    dropStaleDraft(storage, NOW);
    expect(stored(storage)).toBeDefined();
  });
});

describe("keeping the form's values", () => {
  it("writes once, a moment after the last change, and only what would be sent", async () => {
    const { ctrl, answerAll, storage } = setUp();
    await answerAll();
    // Two changes with no time between them: the second restarts the wait, so one write has to
    // cover both.
    ctrl.fields.volunteerName.input(" س");
    ctrl.fields.volunteerName.input(" سارة ");
    // Stops one millisecond short of the delay, which also shows that the arriving lists caused no
    // write of their own.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS - 1);
    expect(storage.set).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.set).toHaveBeenCalledTimes(1);
    // The time stored is that of the write, not of the typing, and the name has lost its outer
    // spaces.
    expect(stored(storage)).toEqual({
      savedAt: NOW + DRAFT_SAVE_DELAY_MS,
      values: expect.objectContaining({ volunteerName: "سارة" }),
    });
  });

  it("a form emptied by hand leaves no draft", async () => {
    const { ctrl, answerAll, storage } = setUp();
    await answerAll();
    ctrl.fields.email.input("a@b.co");
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    expect(stored(storage)).toBeDefined();
    // With its only value gone the draft is empty, and saving it must remove the entry rather than
    // store blanks.
    ctrl.fields.email.input("");
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    expect(stored(storage)).toBeUndefined();
  });

  it("leaving the screen keeps a change that was still waiting", async () => {
    const { ctrl, answerAll, storage } = setUp();
    await answerAll();
    ctrl.fields.mobileNumber.input("0501234567");
    // No time has passed since the input, so the value can only have been stored by the flush
    // inside dispose.
    ctrl.dispose();
    expect(stored(storage).values.mobileNumber).toBe("0501234567");
  });

  it("a storage that refuses the write leaves the form working and logs no value", async () => {
    const { ctrl, answerAll, storage, log } = setUp();
    // Replaced before any input, so the first attempt to save already throws.
    storage.set.mockImplementation(() => {
      throw new Error("quota");
    });
    await answerAll();
    fillIn(ctrl);
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    expect(ctrl.isSendEnabled.value).toBe(true);
    // Joins everything logged and looks for the name, the email and the number: a failed save may
    // be logged, but not with personal values.
    expect(log.mock.calls.flat().join("\n")).not.toMatch(/سارة|sara|0501234567/);
  });
});

describe("bringing a draft back", () => {
  // Stores a draft one second old and opens the form on it. The call made here is wiped from the
  // mock, so later counts cover only writes by the form.
  function keptThenReopened(values: Partial<DraftValues>) {
    const storage = memoryStorage();
    storage.set(DRAFT_KEY, { savedAt: NOW - 1000, values: { ...FILLED, ...values } });
    storage.set.mockClear();
    return setUp({ storage });
  }

  it("fills every input once its list has come, whatever order the lists come in", async () => {
    const { ctrl, answer, storage } = keptThenReopened({
      requestExperienceField: [5],
      otherExperienceField: "تمريض",
    });
    expect(ctrl.draftRestored.value).toBe(true);
    expect(ctrl.fields.volunteerName.value.value).toBe("سارة أحمد");
    // The neighbourhoods come first although they need the city; the keeper holds them back until
    // the cities have been handled. The fields of experience must follow those of volunteering,
    // since they are not requested earlier.
    await answer("getNeighborhoods", NEIGHBORHOODS);
    await answer("getVolunteerField", VOLUNTEER_FIELDS);
    await answer("getExperienceField", EXPERIENCE_FIELDS);
    await answer("getCities", CITIES);
    expect(ctrl.volunteerRequestObj.value).toEqual({
      ...FILLED,
      requestExperienceField: [5],
      otherExperienceField: "تمريض",
    });
    expect(ctrl.isSendEnabled.value).toBe(true);
    // Bringing it back is no change of the visitor's: the draft keeps its time.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    // A save was scheduled after each list, but the values equal the draft as loaded, so the write
    // is skipped.
    expect(storage.set).not.toHaveBeenCalled();
  });

  it("a choice the server no longer offers is dropped with its input's message", async () => {
    // None of these ids is in the fixtures' lists: an unknown city also takes its neighbourhood
    // with it.
    const { ctrl, answerAll, storage } = keptThenReopened({
      cityID: 77,
      neighborhoodID: 700,
      requestVolunteerField: [99],
    });
    await answerAll();
    expect(ctrl.fields.cityID.value.value).toBe(0);
    // The message shows without a send, because the keeper picks the empty choice just as a
    // visitor would.
    expect(ctrl.fields.cityID.shownError.value).toBe(REQUIRED_MESSAGE);
    expect(ctrl.fields.requestVolunteerField.values.value).toEqual([]);
    expect(ctrl.showVolunteerFieldsMessage.value).toBe(true);
    expect(ctrl.isSendEnabled.value).toBe(false);
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    // The stored draft loses the dropped choices as well, or they would be tried again at the next
    // visit.
    expect(stored(storage).values).toMatchObject({ cityID: 0, requestVolunteerField: [] });
  });

  it("a neighbourhood gone from its city is dropped; the city stays", async () => {
    // 105 is not among the neighbourhoods of city 1, so only the second select falls back to 0.
    const { ctrl, answerAll } = keptThenReopened({ neighborhoodID: 105 });
    await answerAll();
    expect(ctrl.fields.cityID.value.value).toBe(1);
    expect(ctrl.fields.neighborhoodID.value.value).toBe(0);
    expect(ctrl.fields.neighborhoodID.shownError.value).toBe(REQUIRED_MESSAGE);
  });

  it("a change while a list is still coming keeps the draft's choices", async () => {
    const { ctrl, answer, storage } = keptThenReopened({});
    await answer("getCities", CITIES);
    ctrl.fields.email.input("new@example.org");
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    // The neighbourhood and the ticks are not in the form yet; they are written from the choices
    // still waiting. Without that, this save would overwrite 102 and [2] with empty values.
    expect(stored(storage).values).toEqual({ ...FILLED, email: "new@example.org" });
  });

  it("clearing empties the form untouched, forgets the draft and keeps nothing after", async () => {
    const { ctrl, answerAll, storage } = keptThenReopened({});
    await answerAll();
    ctrl.clearDraft();
    expect(ctrl.draftRestored.value).toBe(false);
    expect(stored(storage)).toBeUndefined();
    // Normalising an empty object gives the blank value of each field, the same as a first visit.
    expect(ctrl.volunteerRequestObj.value).toEqual(normaliseDraft({}));
    expect(ctrl.fields.volunteerName.shownError.value).toBeUndefined();
    // Emptying the form is itself a change and schedules a save, which must not bring an entry
    // back.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    expect(stored(storage)).toBeUndefined();
  });

  it("an accepted application removes the draft at once; a failed one keeps it", async () => {
    const { ctrl, answerAll, storage, sends } = keptThenReopened({});
    await answerAll();
    ctrl.submit();
    sends[0]?.fail();
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    expect(stored(storage).values).toEqual(FILLED);
    // Long enough for the button to come back after the failure; before that, submit would return
    // without a second send.
    await vi.advanceTimersByTimeAsync(60_000);
    ctrl.submit();
    sends[1]?.resolve({});
    // Moves no time, but lets the resolved promise run its handlers.
    await vi.advanceTimersByTimeAsync(0);
    expect(stored(storage)).toBeUndefined();
    // Dispose flushes waiting changes, yet after acceptance the keeper no longer writes.
    ctrl.dispose();
    expect(stored(storage)).toBeUndefined();
  });

  it("a draft a week old is not brought back, and is removed", async () => {
    const storage = memoryStorage();
    storage.set(DRAFT_KEY, { savedAt: NOW, values: FILLED });
    // Moved on before the form is set up, because the draft is read while the controller is being
    // created.
    vi.setSystemTime(NOW + DRAFT_LIFETIME_MS);
    const { ctrl } = setUp({ storage });
    expect(ctrl.draftRestored.value).toBe(false);
    expect(ctrl.fields.volunteerName.value.value).toBe("");
    expect(stored(storage)).toBeUndefined();
  });
});
