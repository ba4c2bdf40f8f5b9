import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { validations } from "../../services/app-services/validations";
import type { LookupItem } from "../../types";
import { QUERY_ROUTE } from "../query/query-ctrl";
import {
  createVolunteerRequestCtrl,
  ENTRY_DELAY_MS,
  SENT_DELAY_MS,
  SENT_OVERLAY_HTML,
  usableChoices,
  type VolunteerRequestCtrl,
} from "./volunteer-request-ctrl";
import { OFFLINE_MESSAGE, REQUIRED_MESSAGE, SENT_MESSAGE } from "./volunteer-request-texts";

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const CITIES: LookupItem[] = [
  { ID: 1, Name: "الرياض" },
  { ID: 10, Name: "جدة" },
];
const NEIGHBORHOODS: LookupItem[] = [
  { ID: 101, Name: "العليا", CityID: 1 },
  { ID: 105, Name: "الروضة", CityID: 10 },
  { ID: 102, Name: "الملز", CityID: 1 },
  { ID: 106, Name: "الصفا", CityID: 10 },
];
const VOLUNTEER_FIELDS: LookupItem[] = [
  { ID: 1, Name: "التوعية" },
  { ID: 2, Name: "الفعاليات" },
  { ID: 10, Name: "أخرى" },
];
const EXPERIENCE_FIELDS: LookupItem[] = [
  { ID: 1, Name: "الطب" },
  { ID: 5, Name: "أخرى" },
];

type ListName = "getCities" | "getNeighborhoods" | "getVolunteerField" | "getExperienceField";

function setUp({ online = true } = {}) {
  const pending: Record<ListName, Deferred<LookupItem[]>[]> = {
    getCities: [],
    getNeighborhoods: [],
    getVolunteerField: [],
    getExperienceField: [],
  };
  const list = (name: ListName) =>
    vi.fn(() => {
      const next = deferred<LookupItem[]>();
      pending[name].push(next);
      return next.promise;
    });
  const sends: Deferred<unknown>[] = [];
  const volunteerRequest = {
    getCities: list("getCities"),
    getNeighborhoods: list("getNeighborhoods"),
    getVolunteerField: list("getVolunteerField"),
    getExperienceField: list("getExperienceField"),
    addVolunteerRequest: vi.fn((..._args: unknown[]) => {
      const next = deferred<unknown>();
      sends.push(next);
      return next.promise;
    }),
  };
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
  });
  const answer = async (name: ListName, items: LookupItem[], index = -1) => {
    pending[name].at(index)?.resolve(items);
    await vi.advanceTimersByTimeAsync(0);
  };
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
  };
}

/** Fills the form as a visitor would, with spaces around the texts. */
function fillIn(ctrl: VolunteerRequestCtrl) {
  const { fields } = ctrl;
  fields.volunteerName.input("  سارة أحمد ");
  fields.email.input(" sara@example.org ");
  fields.cityID.pick(1);
  ctrl.changeCity(1);
  fields.neighborhoodID.pick(102);
  fields.mobileNumber.input(" 0501234567");
  fields.isWorkBefore.pick("false");
  ctrl.toggleVolunteerField(2, true);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("entering the screen", () => {
  it("calls the layout hooks in order, starts the ripples and starts loading when online", () => {
    const { ctrl, calls, volunteerRequest, loadingOverlay } = setUp();
    expect(calls).toEqual(["showHeader", "clearFabs", "setExpanded:false", "setHeaderFab:false"]);
    expect(ctrl.isExpanded.value).toBe(false);
    expect(ctrl.motion.ripplesActive.value).toBe(true);
    expect(volunteerRequest.getCities).toHaveBeenCalledOnce();
    expect(volunteerRequest.getNeighborhoods).toHaveBeenCalledOnce();
    expect(volunteerRequest.getVolunteerField).toHaveBeenCalledOnce();
    expect(volunteerRequest.getExperienceField).not.toHaveBeenCalled();
    expect(loadingOverlay.hide).toHaveBeenCalledOnce();
    expect(ctrl.validations.value).toBe(validations);
    expect(ctrl.others.value).toEqual({ otherVolunteerField: 10, otherExperienceField: 5 });
  });

  it("offline: shows the notice with no duration, requests nothing, animates after 200 ms", async () => {
    const { ctrl, volunteerRequest, loadingOverlay, appState } = setUp({ online: false });
    expect(loadingOverlay.show).toHaveBeenCalledWith({ templateText: OFFLINE_MESSAGE });
    expect(volunteerRequest.getCities).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS - 1);
    expect(ctrl.motion.entryRuns.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.motion.entryRuns.value).toBe(1);

    appState.isOnline.value = true;
    expect(volunteerRequest.getCities).toHaveBeenCalledOnce();
    expect(loadingOverlay.hide).toHaveBeenCalledOnce();
  });

  it("going offline and online with every list present requests nothing more", async () => {
    const { volunteerRequest, loadingOverlay, appState, answerAll } = setUp();
    await answerAll();
    appState.isOnline.value = false;
    appState.isOnline.value = true;
    expect(volunteerRequest.getCities).toHaveBeenCalledOnce();
    expect(volunteerRequest.getExperienceField).toHaveBeenCalledOnce();
    expect(loadingOverlay.hide).toHaveBeenCalledTimes(2);
  });

  it("coming online again while a list is absent requests all four again and enables sending", async () => {
    const { ctrl, volunteerRequest, appState, answer } = setUp();
    await answer("getCities", CITIES);
    ctrl.isSendButtonDisabled.value = true;
    appState.isOnline.value = false;
    appState.isOnline.value = true;
    expect(volunteerRequest.getCities).toHaveBeenCalledTimes(2);
    expect(volunteerRequest.getVolunteerField).toHaveBeenCalledTimes(2);
    expect(ctrl.isSendButtonDisabled.value).toBe(false);
  });

  it("leaving the screen removes the observer", () => {
    const { ctrl, appState, loadingOverlay } = setUp();
    ctrl.dispose();
    appState.isOnline.value = false;
    expect(loadingOverlay.show).not.toHaveBeenCalled();
  });
});

describe("loading the lists", () => {
  it("stores each list as it arrives, in any order; experience only after the fields of volunteering", async () => {
    const { ctrl, volunteerRequest, answer, log } = setUp();
    await answer("getVolunteerField", VOLUNTEER_FIELDS);
    expect(volunteerRequest.getExperienceField).toHaveBeenCalledOnce();
    await answer("getNeighborhoods", NEIGHBORHOODS);
    expect(ctrl.allNeighborhoods.value).toEqual(NEIGHBORHOODS);
    await answer("getExperienceField", EXPERIENCE_FIELDS);
    expect(log).toHaveBeenCalledExactlyOnceWith("volunteer fields: 1,2,10");
    await answer("getCities", CITIES);
    expect(ctrl.cities.value).toEqual(CITIES);
    expect(ctrl.experienceFields.value).toEqual(EXPERIENCE_FIELDS);
    expect(ctrl.motion.entryRuns.value).toBe(0);
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS);
    expect(ctrl.motion.entryRuns.value).toBe(1);
  });
});

describe("the neighbourhood choices", () => {
  it("offers exactly the chosen city's neighbourhoods, in their order", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    ctrl.fields.cityID.pick(1);
    ctrl.changeCity(1);
    expect(ctrl.neighborhoods.value?.map((item) => item.ID)).toEqual([101, 102]);
    ctrl.changeCity(undefined);
    expect(ctrl.neighborhoods.value).toEqual([]);
  });

  it("a city picked before the neighbourhoods arrive offers none until the city is picked again", async () => {
    const { ctrl, answer } = setUp();
    ctrl.fields.cityID.pick(1);
    ctrl.changeCity(1);
    await answer("getCities", CITIES);
    await answer("getNeighborhoods", NEIGHBORHOODS);
    expect(ctrl.neighborhoods.value ?? []).toEqual([]);
    ctrl.changeCity(1);
    expect(ctrl.neighborhoods.value).toHaveLength(2);
  });

  it("another city empties the chosen neighbourhood and shows its message", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    fillIn(ctrl);
    expect(ctrl.isSendEnabled.value).toBe(true);
    ctrl.fields.cityID.pick(10);
    ctrl.changeCity(10);
    expect(ctrl.volunteerRequestObj.value.neighborhoodID).toBe(0);
    expect(ctrl.fields.neighborhoodID.shownError.value).toBe(REQUIRED_MESSAGE);
    expect(ctrl.isSendEnabled.value).toBe(false);
    ctrl.fields.neighborhoodID.pick(105);
    expect(ctrl.isSendEnabled.value).toBe(true);
  });

  it("the city and neighbourhood start at 0 without a message", () => {
    const { ctrl } = setUp();
    expect(ctrl.volunteerRequestObj.value.cityID).toBe(0);
    expect(ctrl.fields.cityID.shownError.value).toBeUndefined();
    expect(ctrl.fields.neighborhoodID.shownError.value).toBeUndefined();
  });
});

describe("messages and the send rule", () => {
  it.each([
    ["spaces only count as empty", "a", "   ", REQUIRED_MESSAGE],
    ["a digit breaks the letters rule", "", "سارة1", validations.stringOnlyLetters50.msg],
    ["a text valid after trimming", "", "  سارة  ", undefined],
  ])("name: %s", (_case, before, after, message) => {
    const { ctrl } = setUp();
    if (before) ctrl.fields.volunteerName.input(before);
    ctrl.fields.volunteerName.input(after);
    expect(ctrl.fields.volunteerName.shownError.value).toBe(message);
  });

  it("is disabled until every required item is valid and a field of volunteering is ticked", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    fillIn(ctrl);
    expect(ctrl.isSendEnabled.value).toBe(true);
    ctrl.toggleVolunteerField(2, false);
    expect(ctrl.isSendEnabled.value).toBe(false);
    ctrl.toggleVolunteerField(1, true);
    ctrl.fields.mobileNumber.input("12345678");
    expect(ctrl.isSendEnabled.value).toBe(false);
    expect(ctrl.fields.mobileNumber.shownError.value).toBe(validations.mobile.msg);
  });

  it("the other option of the fields of volunteering enables a required input, emptied on untick", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    fillIn(ctrl);
    const other = ctrl.fields.otherVolunteerField;
    expect(other.disabled.value).toBe(true);
    ctrl.toggleVolunteerField(10, true);
    expect(other.disabled.value).toBe(false);
    expect(ctrl.isSendEnabled.value).toBe(false);
    expect(other.shownError.value).toBeUndefined();
    other.input(" ترجمة ");
    expect(ctrl.isSendEnabled.value).toBe(true);
    ctrl.toggleVolunteerField(10, false);
    expect(other.value.value).toBe("");
    expect(other.text.value).toBe("");
    expect(ctrl.isSendEnabled.value).toBe(true);
    ctrl.toggleVolunteerField(10, true);
    expect(other.shownError.value).toBe(REQUIRED_MESSAGE);
  });

  it("the other option of the fields of experience checks its input only while ticked", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    fillIn(ctrl);
    ctrl.toggleExperienceField(5, true);
    expect(ctrl.isSendEnabled.value).toBe(false);
    ctrl.fields.otherExperienceField.input("@");
    expect(ctrl.fields.otherExperienceField.shownError.value).toBe(validations.stringMixed100.msg);
    ctrl.toggleExperienceField(5, false);
    expect(ctrl.volunteerRequestObj.value.otherExperienceField).toBe("");
    expect(ctrl.isSendEnabled.value).toBe(true);
  });

  it("the question's and the fields' messages wait for a tap on the send button", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    expect(ctrl.showWorkBeforeMessage.value).toBe(false);
    expect(ctrl.showVolunteerFieldsMessage.value).toBe(false);
    ctrl.submit();
    expect(ctrl.isSubmited.value).toBe(false);
    fillIn(ctrl);
    ctrl.submit();
    expect(ctrl.isSubmited.value).toBe(true);
    expect(ctrl.showVolunteerFieldsMessage.value).toBe(false);
    ctrl.toggleVolunteerField(2, false);
    expect(ctrl.showVolunteerFieldsMessage.value).toBe(true);
  });
});

describe("sending", () => {
  it("sends the nine trimmed values in order, once, and returns to the queries screen", async () => {
    const { ctrl, answerAll, volunteerRequest, sends, loadingOverlay, router } = setUp();
    await answerAll();
    fillIn(ctrl);
    ctrl.toggleVolunteerField(1, true);
    ctrl.toggleExperienceField(5, true);
    ctrl.fields.otherExperienceField.input(" إسعافات أولية ");
    ctrl.submit();
    ctrl.submit();
    expect(ctrl.isSendEnabled.value).toBe(false);
    expect(volunteerRequest.addVolunteerRequest).toHaveBeenCalledExactlyOnceWith(
      "سارة أحمد",
      "sara@example.org",
      102,
      "0501234567",
      "false",
      [2, 1],
      "",
      [5],
      "إسعافات أولية",
    );

    sends[0]?.resolve({ ok: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(loadingOverlay.show).toHaveBeenCalledExactlyOnceWith({ templateText: SENT_OVERLAY_HTML });
    expect(SENT_OVERLAY_HTML).toContain(SENT_MESSAGE);
    expect(SENT_OVERLAY_HTML).toMatch(/^<p style="color:#fff">/);
    await vi.advanceTimersByTimeAsync(SENT_DELAY_MS - 1);
    expect(router.go).not.toHaveBeenCalled();
    const hidesBefore = loadingOverlay.hide.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingOverlay.hide).toHaveBeenCalledTimes(hidesBefore + 1);
    expect(router.go).toHaveBeenCalledExactlyOnceWith(QUERY_ROUTE);
  });

  it("a failed send keeps the values and the button disabled", async () => {
    const { ctrl, answerAll, loadingOverlay, router } = setUp();
    await answerAll();
    fillIn(ctrl);
    ctrl.submit();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loadingOverlay.show).not.toHaveBeenCalled();
    expect(router.go).not.toHaveBeenCalled();
    expect(ctrl.isSendButtonDisabled.value).toBe(true);
    expect(ctrl.isSendEnabled.value).toBe(false);
    expect(ctrl.volunteerRequestObj.value).toMatchObject({ volunteerName: "سارة أحمد", neighborhoodID: 102 });
  });

  it("an answer after the visitor left still confirms, but does not move them", async () => {
    const { ctrl, answerAll, sends, loadingOverlay, router } = setUp();
    await answerAll();
    fillIn(ctrl);
    ctrl.submit();
    ctrl.dispose();
    sends[0]?.resolve({});
    await vi.advanceTimersByTimeAsync(SENT_DELAY_MS);
    expect(loadingOverlay.show).toHaveBeenCalledOnce();
    expect(loadingOverlay.hide).toHaveBeenCalledTimes(2);
    expect(router.go).not.toHaveBeenCalled();
  });
});

describe("usableChoices", () => {
  const riyadh = { ID: 1, Name: "الرياض" };
  it.each([
    [
      "a list, whole and in order",
      [riyadh, { ID: 2, Name: "جدة", CityID: 1 }],
      [riyadh, { ID: 2, Name: "جدة", CityID: 1 }],
    ],
    [
      "a list without the entries that carry no number ID",
      [null, 3, "نص", [], { Name: "بلا رقم" }, { ID: "4" }, riyadh],
      [riyadh],
    ],
    ["an empty list", [], []],
    ["a record as no list", { Cities: [riyadh] }, undefined],
    ["null as no list", null, undefined],
    ["a text as no list", "مدن", undefined],
  ])("takes %s", (_name, answer, expected) => {
    expect(usableChoices(answer)).toEqual(expected);
  });
});
