/*
 * Exercises the volunteer form's controller from entering the screen to leaving it, through the
 * fixtures' fake service, layout, overlay and router. A test usually calls setUp, answers or fails
 * the list requests by hand, fills the form with fillIn, and then reads the controller's signals
 * or the recorded calls. Time is faked throughout, so each delay is tested just before its end and
 * at its end. Since nothing is answered on its own, a test can also leave a request open or answer
 * it after the screen was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ROUTES } from "../../route-table";
import { validations } from "../../services/app-services/validations";
import { toLatinDigits } from "./latin-digits";
import {
  ENTRY_DELAY_MS,
  RETRY_AFTER_MS,
  SENT_DELAY_MS,
  SENT_OVERLAY_HTML,
  type VolunteerRequestCtrl,
} from "./volunteer-request-ctrl";
import {
  CITIES,
  EXPERIENCE_FIELDS,
  fillIn,
  NEIGHBORHOODS,
  setUp,
  VOLUNTEER_FIELDS,
} from "./volunteer-request-ctrl.fixtures";
import { usableChoices } from "./volunteer-request-lists";
import {
  CITY_LABEL,
  EMAIL_LABEL,
  MISSING_FIELDS_PREFIX,
  MISSING_FIELDS_SEPARATOR,
  MOBILE_LABEL,
  NAME_LABEL,
  NEIGHBORHOOD_LABEL,
  OFFLINE_MESSAGE,
  OTHER_FIELDS_PLACEHOLDER,
  REQUIRED_MESSAGE,
  SENT_MESSAGE,
  VOLUNTEER_FIELDS_QUESTION,
  WORK_BEFORE_QUESTION,
} from "./volunteer-request-texts";

// Installed before each setUp, so that the timers the controller starts belong to the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("entering the screen", () => {
  it("calls the layout hooks in order, starts the ripples and starts loading when online", () => {
    // Creating the controller is what enters the screen; no separate call follows.
    const { ctrl, calls, volunteerRequest, loadingOverlay } = setUp();
    expect(calls).toEqual(["showHeader", "clearFabs", "setExpanded:false", "setHeaderFab:false"]);
    expect(ctrl.isExpanded.value).toBe(false);
    expect(ctrl.motion.ripplesActive.value).toBe(true);
    expect(volunteerRequest.getCities).toHaveBeenCalledOnce();
    expect(volunteerRequest.getNeighborhoods).toHaveBeenCalledOnce();
    expect(volunteerRequest.getVolunteerField).toHaveBeenCalledOnce();
    // Three of the four lists are requested at once. This one waits for the fields of
    // volunteering.
    expect(volunteerRequest.getExperienceField).not.toHaveBeenCalled();
    expect(loadingOverlay.hide).toHaveBeenCalledOnce();
    expect(ctrl.validations.value).toBe(validations);
    expect(ctrl.others.value).toEqual({ otherVolunteerField: 10, otherExperienceField: 5 });
  });

  it("offline: shows the notice with no duration, requests nothing, animates after 200 ms", async () => {
    const { ctrl, volunteerRequest, loadingOverlay, appState } = setUp({ online: false });
    // The exact argument matters: with no duration in it, the notice stays until hide is called on
    // coming online.
    expect(loadingOverlay.show).toHaveBeenCalledWith({ templateText: OFFLINE_MESSAGE });
    expect(volunteerRequest.getCities).not.toHaveBeenCalled();
    // One millisecond short of the delay, then the last one, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS - 1);
    expect(ctrl.motion.entryRuns.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.motion.entryRuns.value).toBe(1);

    // Writing the signal runs the controller's observer at once, so the request can be checked
    // without advancing the clock.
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
    // One hide on entering online and one on coming online again.
    expect(loadingOverlay.hide).toHaveBeenCalledTimes(2);
  });

  it("coming online again while a list is absent requests all four again, but never enables a pending send", async () => {
    const { ctrl, volunteerRequest, appState, answer, answerAll, fail, sends } = setUp();
    await answer("getCities", CITIES);
    await answer("getNeighborhoods", NEIGHBORHOODS);
    await answer("getVolunteerField", VOLUNTEER_FIELDS);
    // One missing list is enough for the next connection to request all four again.
    await fail("getExperienceField");
    fillIn(ctrl);
    ctrl.submit();
    // Two changes from offline to online, each with a full round of requests: 1 at entry + 2 = 3
    // calls.
    for (const online of [false, true, false, true]) appState.isOnline.value = online;
    await answerAll();
    expect(volunteerRequest.getCities).toHaveBeenCalledTimes(3);
    expect(volunteerRequest.getVolunteerField).toHaveBeenCalledTimes(3);
    expect(ctrl.isSendEnabled.value).toBe(false);
    // The first send has not been answered, so this tap must not start a second one, even though
    // the lists have been loaded again meanwhile.
    ctrl.submit();
    expect(volunteerRequest.addVolunteerRequest).toHaveBeenCalledOnce();
    expect(sends).toHaveLength(1);
  });

  it("leaving the screen removes the observer", () => {
    const { ctrl, appState, loadingOverlay } = setUp();
    // Disposing comes before the connection changes, so an observer left behind would show the
    // offline notice.
    ctrl.dispose();
    appState.isOnline.value = false;
    expect(loadingOverlay.show).not.toHaveBeenCalled();
  });
});

describe("loading the lists", () => {
  it("stores each list as it arrives, in any order; experience only after the fields of volunteering", async () => {
    const { ctrl, volunteerRequest, answer, log } = setUp();
    // Answered first on purpose: the experience request must follow from this answer alone, while
    // cities and neighbourhoods are still open.
    await answer("getVolunteerField", VOLUNTEER_FIELDS);
    expect(volunteerRequest.getExperienceField).toHaveBeenCalledOnce();
    await answer("getNeighborhoods", NEIGHBORHOODS);
    expect(ctrl.allNeighborhoods.value).toEqual(NEIGHBORHOODS);
    await answer("getExperienceField", EXPERIENCE_FIELDS);
    // The log gets the IDs in list order, once, and the experience answer adds no entry.
    expect(log).toHaveBeenCalledExactlyOnceWith("volunteer fields: 1,2,10");
    await answer("getCities", CITIES);
    expect(ctrl.cities.value).toEqual(CITIES);
    expect(ctrl.experienceFields.value).toEqual(EXPERIENCE_FIELDS);
    // The answers moved the clock by 0 ms, so the entry delay has not passed yet although every
    // list is there.
    expect(ctrl.motion.entryRuns.value).toBe(0);
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS);
    expect(ctrl.motion.entryRuns.value).toBe(1);
  });
});

describe("the state of each list", () => {
  // The values come in the key order of listStates: cities, neighbourhoods, fields of
  // volunteering, fields of experience. The arrays expected below rely on it.
  const states = (ctrl: VolunteerRequestCtrl) => Object.values(ctrl.listStates).map((state) => state.value);

  it("is loading until its answer arrives, and failed after a failure or an answer that is no list", async () => {
    const { ctrl, answer, fail } = setUp();
    // The fields of experience count as loading from the start, before their own request is made.
    expect(states(ctrl)).toEqual(["loading", "loading", "loading", "loading"]);
    await answer("getCities", CITIES);
    await fail("getNeighborhoods");
    await answer("getVolunteerField", VOLUNTEER_FIELDS);
    // This request succeeds, but its answer is a record and no array, so it must count as a
    // failure and store nothing.
    await answer("getExperienceField", { error: "x" });
    expect(states(ctrl)).toEqual(["ready", "failed", "ready", "failed"]);
    expect(ctrl.experienceFields.value).toBeUndefined();
  });

  it("the fields of experience fail with the fields of volunteering, which they wait for", async () => {
    const { ctrl, fail, volunteerRequest } = setUp();
    await fail("getVolunteerField");
    // Without the fields of volunteering the experience request is never made, so its state has to
    // fail with theirs or it would stay "loading" for good.
    expect(volunteerRequest.getExperienceField).not.toHaveBeenCalled();
    expect([ctrl.listStates.volunteerFields.value, ctrl.listStates.experienceFields.value]).toEqual([
      "failed",
      "failed",
    ]);
    expect(ctrl.motion.entryRuns.value).toBe(0);
  });

  it("a retry asks for that list alone; the fields of volunteering bring those of experience", async () => {
    const { ctrl, answer, fail, volunteerRequest } = setUp();
    await fail("getCities");
    await fail("getVolunteerField");
    ctrl.retry("cities");
    expect(ctrl.listStates.cities.value).toBe("loading");
    await answer("getCities", CITIES);
    expect(ctrl.cities.value).toEqual(CITIES);
    // Retrying this list also renews the one that depends on it: its answer triggers the
    // experience request answered two lines down.
    ctrl.retry("volunteerFields");
    await answer("getVolunteerField", VOLUNTEER_FIELDS);
    await answer("getExperienceField", EXPERIENCE_FIELDS);
    // The neighbourhoods are still "loading" because their first request was never answered, which
    // shows that neither retry touched them.
    expect(states(ctrl)).toEqual(["ready", "loading", "ready", "ready"]);
    expect(volunteerRequest.getCities).toHaveBeenCalledTimes(2);
    expect(volunteerRequest.getNeighborhoods).toHaveBeenCalledOnce();
  });

  it("neighbourhoods that arrive on a retry are offered for the city already chosen", async () => {
    const { ctrl, answer, fail } = setUp();
    await answer("getCities", CITIES);
    await fail("getNeighborhoods");
    // The city is chosen while the neighbourhoods have failed, so there is nothing to filter yet.
    ctrl.fields.cityID.pick(10);
    ctrl.changeCity(10);
    ctrl.retry("allNeighborhoods");
    await answer("getNeighborhoods", NEIGHBORHOODS);
    // The choices appear without another changeCity, unlike a first load that arrives after the
    // city was picked.
    expect(ctrl.neighborhoods.value?.map((item) => item.ID)).toEqual([105, 106]);
  });

  it("a list once received stays when a later request for it fails", async () => {
    const { ctrl, answerAll, fail, appState } = setUp();
    await answerAll();
    await fail("getExperienceField");
    appState.isOnline.value = false;
    appState.isOnline.value = true;
    // Runs the failure callback of the latest cities request after the list has been received;
    // neither the list nor its "ready" state may change.
    await fail("getCities");
    expect(ctrl.cities.value).toEqual(CITIES);
    expect(ctrl.listStates.cities.value).toBe("ready");
  });
});

describe("the neighbourhood choices", () => {
  it("offers exactly the chosen city's neighbourhoods, in their order", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    ctrl.fields.cityID.pick(1);
    ctrl.changeCity(1);
    // From 101, 105, 102, 106 the filter keeps those with CityID 1.
    expect(ctrl.neighborhoods.value?.map((item) => item.ID)).toEqual([101, 102]);
    // No city gives an empty list, not the neighbourhoods of the previous one.
    ctrl.changeCity(undefined);
    expect(ctrl.neighborhoods.value).toEqual([]);
  });

  it("a city picked before the neighbourhoods arrive offers none until the city is picked again", async () => {
    const { ctrl, answer } = setUp();
    ctrl.fields.cityID.pick(1);
    ctrl.changeCity(1);
    await answer("getCities", CITIES);
    await answer("getNeighborhoods", NEIGHBORHOODS);
    // Either undefined or an empty list is accepted here; what matters is that no choice is
    // offered.
    expect(ctrl.neighborhoods.value ?? []).toEqual([]);
    // The same city again is enough: changeCity filters anew even when the value has not changed.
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
    // 0 stands for "nothing chosen", the same value the field starts with.
    expect(ctrl.volunteerRequestObj.value.neighborhoodID).toBe(0);
    // The message shows at once, without a tap on send, because the visitor had already chosen a
    // neighbourhood.
    expect(ctrl.fields.neighborhoodID.shownError.value).toBe(REQUIRED_MESSAGE);
    expect(ctrl.isSendEnabled.value).toBe(false);
    // 105 belongs to city 10, so the form is complete again.
    ctrl.fields.neighborhoodID.pick(105);
    expect(ctrl.isSendEnabled.value).toBe(true);
  });

  it("the city and neighbourhood start at 0 without a message", () => {
    const { ctrl } = setUp();
    expect(ctrl.volunteerRequestObj.value.cityID).toBe(0);
    expect(ctrl.fields.cityID.shownError.value).toBeUndefined();
    // The same 0 shows no message here, as the visitor has not touched the field.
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
    // The first case types a letter beforehand, so its spaces empty a field that held text. The
    // other cases skip this input.
    if (before) ctrl.fields.volunteerName.input(before);
    ctrl.fields.volunteerName.input(after);
    expect(ctrl.fields.volunteerName.shownError.value).toBe(message);
  });

  it("is disabled until every required item is valid and a field of volunteering is ticked", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    fillIn(ctrl);
    expect(ctrl.isSendEnabled.value).toBe(true);
    // Tick 2 was the only one, so removing it leaves the required choice empty.
    ctrl.toggleVolunteerField(2, false);
    expect(ctrl.isSendEnabled.value).toBe(false);
    ctrl.toggleVolunteerField(1, true);
    // Field 1 is ticked again first, so the mobile number alone keeps the button disabled.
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
    // Ticking the option makes its text required at once, but the message waits until the visitor
    // has typed there.
    expect(ctrl.isSendEnabled.value).toBe(false);
    expect(other.shownError.value).toBeUndefined();
    other.input(" ترجمة ");
    expect(ctrl.isSendEnabled.value).toBe(true);
    ctrl.toggleVolunteerField(10, false);
    // Both are emptied: value is the trimmed text that is sent, text is what stands in the input.
    // Clearing one alone would leave the two at odds.
    expect(other.value.value).toBe("");
    expect(other.text.value).toBe("");
    expect(ctrl.isSendEnabled.value).toBe(true);
    ctrl.toggleVolunteerField(10, true);
    // The input was used before, so the second tick shows the message straight away.
    expect(other.shownError.value).toBe(REQUIRED_MESSAGE);
  });

  it("the other option of the fields of experience checks its input only while ticked", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    fillIn(ctrl);
    ctrl.toggleExperienceField(5, true);
    expect(ctrl.isSendEnabled.value).toBe(false);
    // The text is not empty but breaks the rule, so the rule's own message appears and not the one
    // for a required field.
    ctrl.fields.otherExperienceField.input("@");
    expect(ctrl.fields.otherExperienceField.shownError.value).toBe(validations.stringMixed100.msg);
    // Unticking removes the rejected text along with its check, so an optional part cannot block
    // the form.
    ctrl.toggleExperienceField(5, false);
    expect(ctrl.volunteerRequestObj.value.otherExperienceField).toBe("");
    expect(ctrl.isSendEnabled.value).toBe(true);
  });

  it("names what is still missing once the visitor has started, and nothing once complete", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    // Everything is missing at this point, yet an untouched form is not greeted with a list of
    // gaps.
    expect(ctrl.missingFieldsText.value).toBeUndefined();
    // A digit makes the name invalid, so the name is still listed although something was typed.
    ctrl.fields.volunteerName.input("سارة1");
    expect(ctrl.missingFieldsText.value).toBe(
      MISSING_FIELDS_PREFIX +
        [NAME_LABEL, EMAIL_LABEL, CITY_LABEL, NEIGHBORHOOD_LABEL, MOBILE_LABEL]
          .concat([WORK_BEFORE_QUESTION, VOLUNTEER_FIELDS_QUESTION])
          .join(MISSING_FIELDS_SEPARATOR),
    );
    fillIn(ctrl);
    expect(ctrl.missingFieldsText.value).toBeUndefined();
    ctrl.toggleVolunteerField(10, true);
    ctrl.toggleExperienceField(5, true);
    // Both other inputs are missing and share one label, which is named once and not twice.
    expect(ctrl.missingFieldsText.value).toBe(MISSING_FIELDS_PREFIX + OTHER_FIELDS_PLACEHOLDER);
  });

  it("a tick alone counts as a start", () => {
    const { ctrl } = setUp();
    // Ticks do not pass through a text field's input, so they have to count as a start on their
    // own.
    ctrl.toggleExperienceField(1, true);
    expect(ctrl.missingFieldsText.value).toContain(NAME_LABEL);
  });

  // The last row mixes three digit sets and has spaces around it: the text keeps the spaces, while
  // the value is trimmed to 0551234567.
  it.each([
    ["Arabic-Indic digits", "٠٥٥١٢٣٤٥٦٧", "0551234567"],
    ["Eastern Arabic-Indic digits", "۰۵۵۱۲۳۴۵۶۷", "0551234567"],
    ["a mix with Latin digits and spaces", " ٠5۵12٣٤٥٦٧ ", "0551234567"],
  ])("the mobile number turns %s into 0-9 as they are typed", (_c, typed, value) => {
    const { ctrl } = setUp();
    ctrl.fields.mobileNumber.input(typed);
    // One character replaces one, so the shown text keeps its length and the spaces as typed.
    expect(ctrl.fields.mobileNumber.text.value).toBe(toLatinDigits(typed));
    expect(ctrl.fields.mobileNumber.value.value).toBe(value);
    expect(ctrl.fields.mobileNumber.invalid.value).toBe(false);
  });

  it("the question's and the fields' messages wait for a tap on the send button", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    expect(ctrl.showWorkBeforeMessage.value).toBe(false);
    expect(ctrl.showVolunteerFieldsMessage.value).toBe(false);
    // A tap on an incomplete form does not count as submitted and sends nothing.
    ctrl.submit();
    expect(ctrl.isSubmited.value).toBe(false);
    fillIn(ctrl);
    ctrl.submit();
    expect(ctrl.isSubmited.value).toBe(true);
    expect(ctrl.showVolunteerFieldsMessage.value).toBe(false);
    // After the accepted tap, removing the only tick brings the message up immediately.
    ctrl.toggleVolunteerField(2, false);
    expect(ctrl.showVolunteerFieldsMessage.value).toBe(true);
  });
});

describe("sending", () => {
  it("sends the nine trimmed values in order, once, and returns to the queries screen", async () => {
    const { ctrl, answerAll, volunteerRequest, sends, loadingOverlay, router } = setUp();
    await answerAll();
    fillIn(ctrl);
    // Ticked after field 2 from fillIn, so the sent list is [2, 1]: the order of ticking, not of
    // the IDs.
    ctrl.toggleVolunteerField(1, true);
    ctrl.toggleExperienceField(5, true);
    ctrl.fields.otherExperienceField.input(" إسعافات أولية ");
    ctrl.submit();
    // The second tap comes before any answer and must be ignored.
    ctrl.submit();
    expect(ctrl.isSendEnabled.value).toBe(false);
    // The city is not sent, only the neighbourhood 102. The untouched other field of volunteering
    // goes as an empty text, and the last argument is the failure callback.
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
      expect.any(Function),
    );

    sends[0]?.resolve({ ok: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(loadingOverlay.show).toHaveBeenCalledExactlyOnceWith({ templateText: SENT_OVERLAY_HTML });
    expect(SENT_OVERLAY_HTML).toContain(SENT_MESSAGE);
    expect(SENT_OVERLAY_HTML).not.toContain("style=");
    await vi.advanceTimersByTimeAsync(SENT_DELAY_MS - 1);
    expect(router.go).not.toHaveBeenCalled();
    // The overlay was already hidden on entering, so the count is compared with the one just
    // before the delay ends.
    const hidesBefore = loadingOverlay.hide.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingOverlay.hide).toHaveBeenCalledTimes(hidesBefore + 1);
    expect(router.go).toHaveBeenCalledExactlyOnceWith(ROUTES.query);
  });

  it("a failed send keeps the values and gives the button back once the error overlay has gone", async () => {
    const { ctrl, answerAll, loadingOverlay, router, sends, volunteerRequest } = setUp();
    await answerAll();
    fillIn(ctrl);
    ctrl.submit();
    sends[0]?.fail();
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_MS - 1);
    // The failure is known by now, but the button and the failure note both wait for the full
    // delay.
    expect([ctrl.isSendEnabled.value, ctrl.showSendFailed.value]).toEqual([false, false]);
    // A tap during the wait must not send; the total of two calls checked further down would
    // otherwise be three.
    ctrl.submit();
    await vi.advanceTimersByTimeAsync(1);
    expect([ctrl.isSendEnabled.value, ctrl.showSendFailed.value]).toEqual([true, true]);
    expect(loadingOverlay.show).not.toHaveBeenCalled();
    expect(router.go).not.toHaveBeenCalled();
    expect(ctrl.volunteerRequestObj.value).toMatchObject({ volunteerName: "سارة أحمد", neighborhoodID: 102 });

    // The retry needs no new input. It takes the failure note away and disables the button again.
    ctrl.submit();
    expect([ctrl.isSendEnabled.value, ctrl.showSendFailed.value]).toEqual([false, false]);
    expect(volunteerRequest.addVolunteerRequest).toHaveBeenCalledTimes(2);
    // The slice leaves out the tenth argument, the failure callback, so just the nine form values
    // are compared.
    expect(volunteerRequest.addVolunteerRequest.mock.calls[1]?.slice(0, 9)).toEqual(
      volunteerRequest.addVolunteerRequest.mock.calls[0]?.slice(0, 9),
    );
    sends[1]?.resolve(undefined);
    await vi.advanceTimersByTimeAsync(SENT_DELAY_MS);
    expect(router.go).toHaveBeenCalledExactlyOnceWith(ROUTES.query);
  });

  it("a send that never answers keeps the button disabled", async () => {
    const { ctrl, answerAll } = setUp();
    await answerAll();
    fillIn(ctrl);
    ctrl.submit();
    // No timeout gives the button back by itself. The application may still arrive, and a second
    // one could double it.
    await vi.advanceTimersByTimeAsync(10 * RETRY_AFTER_MS);
    expect(ctrl.isSendEnabled.value).toBe(false);
  });

  it("a failure after the visitor left starts nothing", async () => {
    const { ctrl, answerAll, sends } = setUp();
    await answerAll();
    fillIn(ctrl);
    ctrl.submit();
    sends[0]?.fail();
    // Leaving must cancel the delay that the failure has just started, as well as the entry
    // animation's, so no timer remains.
    ctrl.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an answer after the visitor left still confirms, but does not move them", async () => {
    const { ctrl, answerAll, sends, loadingOverlay, router } = setUp();
    await answerAll();
    fillIn(ctrl);
    ctrl.submit();
    ctrl.dispose();
    // The application was accepted although the screen is gone, so the confirmation still shows.
    sends[0]?.resolve({});
    await vi.advanceTimersByTimeAsync(SENT_DELAY_MS);
    expect(loadingOverlay.show).toHaveBeenCalledOnce();
    // One hide on entering and one when the confirmation ends; without the second the overlay
    // would stay over the next screen.
    expect(loadingOverlay.hide).toHaveBeenCalledTimes(2);
    // The visitor has chosen another screen by now, and going to the queries screen would pull
    // them away from it.
    expect(router.go).not.toHaveBeenCalled();
  });
});

describe("usableChoices", () => {
  const riyadh = { ID: 1, Name: "الرياض" };
  // Two kinds of bad input are kept apart: broken entries are dropped one by one, while an answer
  // that is no array gives undefined. The ID must be a number, so "4" is dropped too. An empty
  // array stays an empty list.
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
