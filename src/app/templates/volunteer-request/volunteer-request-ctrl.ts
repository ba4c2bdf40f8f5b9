/*
 * Runs the volunteer application form: it builds the fields, loads their choice lists, decides
 * when sending is possible and sends the result. An effect on the online state starts the
 * requests, and as the lists arrive the draft keeper puts kept choices back into the fields. One
 * computed object gathers the field values, which both the send and the draft read. A send
 * disables the button until it fails, while success forgets the draft and moves on to another
 * screen. The disposer must be called on leaving, since timers, effects and late answers outlive
 * the view otherwise.
 */
import { batch, computed, effect, signal, untracked } from "@preact/signals";
import { createForm, type FieldRule, type TextField } from "../../../toolkit/forms";
import { createMotion } from "../../../toolkit/motion";
import type { Navigator } from "../../../toolkit/navigator";
import type { AppState } from "../../app-state";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import { ROUTES } from "../../route-table";
import type { Enums } from "../../services/app-services/enums";
import { passesRule, type ValidationRule } from "../../services/app-services/validations";
import { createDraftStore } from "../../services/app-services/volunteer-draft";
import { ERROR_OVERLAY_MS } from "../../services/lib-services/http-handler";
import type {
  LoadingOverlayService,
  Log,
  StorageService,
  VolunteerRequestService,
} from "../../services/types";
import type { LookupItem } from "../../types";
import { toLatinDigits } from "./latin-digits";
import { createDraftKeeper } from "./volunteer-request-draft-keeper";
import { createChoiceLists, type ListName } from "./volunteer-request-lists";
import { createMissingFieldsText } from "./volunteer-request-missing";
import { OFFLINE_MESSAGE, REQUIRED_MESSAGE, SENT_MESSAGE } from "./volunteer-request-texts";

/**
 * Passed to the motion's entry scheduling when the fields of experience arrive and when the app
 * goes offline.
 */
export const ENTRY_DELAY_MS = 200;
/**
 * How long the sent message stays up before it is hidden and the visitor is taken to the query
 * screen.
 */
export const SENT_DELAY_MS = 1500;
/** After a failed send the button comes back once the error overlay has gone. */
export const RETRY_AFTER_MS = ERROR_OVERLAY_MS;
/** No city or neighbourhood chosen. */
export const NO_ID = 0;
/** No answer to the question of prior volunteering. */
export const NO_ANSWER = "";

// White on the overlay's dark box; the text is the app's own, never server data.
// White as every overlay text is: the host page's policy refuses style attributes in markup.
export const SENT_OVERLAY_HTML = `<p>${SENT_MESSAGE}</p>`;

export interface VolunteerRequestDeps {
  appState: Pick<AppState, "isOnline">;
  layout: Pick<LayoutHooks, "showHeader" | "clearFabs" | "setExpanded" | "setHeaderFab">;
  volunteerRequest: Omit<VolunteerRequestService, "goToVolunteerRequestView">;
  loadingOverlay: Pick<LoadingOverlayService, "show" | "hide">;
  router: Pick<Navigator, "go">;
  enums: Pick<Enums, "validations" | "others">;
  log: Log;
  /** Where the unsent values are kept between visits. */
  localStorage: Pick<StorageService, "get" | "set" | "remove">;
  /**
   * Clock for the draft store; Date.now when left out.
   */
  now?: () => number;
}

/**
 * No rule gives no check: until init has copied the validations into their signal, a text field is
 * held only to being required.
 */
const asFieldRule = (rule: ValidationRule | undefined): FieldRule | undefined =>
  rule && { test: (value) => passesRule(rule, value), message: rule.msg };

const ids = (list: readonly LookupItem[] | undefined) => list?.map((item) => item.ID);

/** A text field whose input has every Arabic digit turned into 0-9 before anything sees it. */
const withLatinDigits = (field: TextField): TextField => ({
  ...field,
  // Only input is replaced; the other members are those of the wrapped field, so both share one
  // value. A restored draft also comes through here.
  input: (raw) => field.input(toLatinDigits(raw)),
});

export function createVolunteerRequestCtrl(deps: VolunteerRequestDeps) {
  const { appState, layout, volunteerRequest, loadingOverlay, router, enums, log } = deps;
  const now = deps.now ?? Date.now;
  // False once disposed. Answers and timers that finish later check it before they animate, log or
  // navigate.
  let live = true;

  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  const motion = createMotion();

  const lists = createChoiceLists({
    volunteerRequest,
    // Can run after the visitor has left, because a request under way is not cancelled by
    // disposing.
    onExperienceFields(volunteerFields) {
      if (!live) return;
      motion.scheduleEntry(ENTRY_DELAY_MS);
      log(`volunteer fields: ${volunteerFields.map((field) => field.ID).join(",")}`);
    },
  });
  const { cities, allNeighborhoods, volunteerFields, experienceFields } = lists;
  // The chosen city's part of allNeighborhoods: undefined while that is unknown, an empty list
  // when no city is chosen.
  const neighborhoods = signal<LookupItem[] | undefined>(undefined);
  const validations = signal<Enums["validations"] | undefined>(undefined);
  const others = signal<Enums["others"] | undefined>(undefined);
  /** Set from the tap on send until the answer, or until the button comes back after a failure. */
  const isSendButtonDisabled = signal(false);
  /** The last send failed; cleared by the next one. */
  const sendFailed = signal(false);
  /** A box was ticked or unticked by the visitor. */
  const anyTicked = signal(false);
  const isSubmited = signal(false);
  const isExpanded = signal(false);

  const volunteerRequestForm = createForm({ requiredMessage: REQUIRED_MESSAGE });
  const form = volunteerRequestForm;
  const requestVolunteerField = form.checklist<number>();
  const requestExperienceField = form.checklist<number>();
  // The id comes from the enums and is undefined until init has run, which counts as not ticked.
  const otherTicked = (list: typeof requestVolunteerField, id: number | undefined) =>
    id !== undefined && list.values.value.includes(id);
  // Rules, choices and disabled states are functions that read signals, so they follow lists and
  // enums that arrive after the form is built.
  const fields = {
    volunteerName: form.text({
      required: true,
      rule: () => asFieldRule(validations.value?.stringOnlyLetters50),
    }),
    email: form.text({ required: true, rule: () => asFieldRule(validations.value?.email) }),
    cityID: form.choice({ none: NO_ID, required: true, choices: () => ids(cities.value) ?? [] }),
    neighborhoodID: form.choice({
      none: NO_ID,
      required: true,
      // Reads the narrowed list rather than all neighbourhoods, so what may be chosen depends on
      // the city.
      choices: () => ids(neighborhoods.value) ?? [],
    }),
    mobileNumber: withLatinDigits(
      form.text({ required: true, rule: () => asFieldRule(validations.value?.mobile) }),
    ),
    isWorkBefore: form.choice({ none: NO_ANSWER, required: true }),
    requestVolunteerField,
    otherVolunteerField: form.text({
      required: true,
      rule: () => asFieldRule(validations.value?.stringMixed100),
      // Open only while the "other" box is ticked; a visitor who left that box alone is not held
      // up by this required text.
      disabled: () => !otherTicked(requestVolunteerField, others.value?.otherVolunteerField),
    }),
    requestExperienceField,
    otherExperienceField: form.text({
      required: true,
      rule: () => asFieldRule(validations.value?.stringMixed100),
      disabled: () => !otherTicked(requestExperienceField, others.value?.otherExperienceField),
    }),
  };

  // Read by save for the request and by the draft keeper, which takes each change of it as a
  // reason to store the draft.
  const volunteerRequestObj = computed(() => ({
    volunteerName: fields.volunteerName.value.value,
    email: fields.email.value.value,
    mobileNumber: fields.mobileNumber.value.value,
    cityID: fields.cityID.value.value,
    neighborhoodID: fields.neighborhoodID.value.value,
    isWorkBefore: fields.isWorkBefore.value.value,
    requestVolunteerField: requestVolunteerField.values.value,
    requestExperienceField: requestExperienceField.values.value,
    otherVolunteerField: fields.otherVolunteerField.value.value,
    otherExperienceField: fields.otherExperienceField.value.value,
  }));

  // The checklist is created without a required option, so at least one ticked field of
  // volunteering is demanded here, apart from the form's own validity.
  const isSendEnabled = computed(
    () => !form.invalid.value && requestVolunteerField.values.value.length > 0 && !isSendButtonDisabled.value,
  );
  const missingFieldsText = createMissingFieldsText(fields, anyTicked);
  const showSendFailed = computed(() => sendFailed.value && !isSendButtonDisabled.value);
  const showWorkBeforeMessage = computed(() => isSubmited.value && fields.isWorkBefore.invalid.value);
  // The draft keeper is declared further down. That works because a computed runs its function on
  // first read, so nothing may read this one before the keeper exists. A draft whose ticks were
  // all dropped shows the message without any send.
  const showVolunteerFieldsMessage = computed(
    () =>
      (isSubmited.value || draft.volunteerFieldsDropped.value) &&
      requestVolunteerField.values.value.length === 0,
  );

  layout.showHeader();
  layout.clearFabs();
  isExpanded.value = false;
  layout.setExpanded(false);
  layout.setHeaderFab(false);

  motion.activateRipples();

  // The send button is left alone: an application being sent keeps it disabled whatever reloads.
  function init() {
    // Copied into signals so that the field rules and the "other" boxes are worked out again when
    // these are set.
    validations.value = enums.validations;
    others.value = enums.others;
    lists.loadAll();
  }

  /** Asks for one list again, after its request failed. */
  function retry(name: ListName) {
    if (name === "cities") lists.loadCities();
    // The visitor may have picked a city while the neighbourhoods were missing.
    else if (name === "allNeighborhoods")
      lists.loadNeighborhoods(() => changeCity(fields.cityID.value.peek()));
    else if (name === "volunteerFields") lists.loadVolunteerFields();
    else lists.loadExperienceFields();
  }

  // Narrows the list by CityID: city 1 keeps the entries whose CityID is 1. If the neighbourhoods
  // have not arrived the result is undefined, and the caller has to run this again once they have,
  // as retry and the draft keeper do.
  function changeCity(cityID: number | undefined) {
    const all = allNeighborhoods.peek();
    neighborhoods.value =
      cityID === undefined || cityID === NO_ID ? [] : all?.filter((item) => item.CityID === cityID);
  }

  // Builds the handler for one checklist and the free text that belongs to its "other" box.
  const tick = (
    list: typeof requestVolunteerField,
    other: typeof fields.otherVolunteerField,
    otherId: () => number | undefined,
  ) => {
    return (id: number, ticked: boolean) => {
      anyTicked.value = true;
      list.toggle(id, ticked);
      const wanted = otherId();
      // Runs after the toggle, so it sees the new ticks. Any tick made while "other" is unticked
      // empties the text; restoring a draft therefore has to tick the boxes first and enter the
      // text last.
      if (wanted === undefined || !list.values.peek().includes(wanted)) other.set("");
    };
  };

  const toggleVolunteerField = tick(
    requestVolunteerField,
    fields.otherVolunteerField,
    () => others.peek()?.otherVolunteerField,
  );
  const toggleExperienceField = tick(
    requestExperienceField,
    fields.otherExperienceField,
    () => others.peek()?.otherExperienceField,
  );

  // Handed to the service as its failure callback. The button stays disabled for the delay, and a
  // repeated call restarts the wait instead of adding a second timer.
  function sendFailedOnce() {
    clearTimeout(retryTimer);
    retryTimer = setTimeout(() => {
      // Both change together, so the failure note and the usable button appear in one update.
      batch(() => {
        isSendButtonDisabled.value = false;
        sendFailed.value = true;
      });
    }, RETRY_AFTER_MS);
  }

  // Sends without checking validity; submit does that. Within this controller only the failure
  // path enables the button again.
  function save() {
    batch(() => {
      isSendButtonDisabled.value = true;
      sendFailed.value = false;
    });
    // Taken once, without subscribing. The city is not passed on, only the neighbourhood.
    const model = volunteerRequestObj.peek();
    volunteerRequest
      .addVolunteerRequest(
        model.volunteerName,
        model.email,
        model.neighborhoodID,
        model.mobileNumber,
        model.isWorkBefore,
        model.requestVolunteerField,
        model.otherVolunteerField,
        model.requestExperienceField,
        model.otherExperienceField,
        sendFailedOnce,
      )
      .then(() => {
        // Done before the overlay's delay, so leaving during those 1500 ms cannot write the sent
        // values back as a draft.
        draft.accepted();
        loadingOverlay.show({ templateText: SENT_OVERLAY_HTML });
        // Not cleared on dispose: the overlay must still be hidden when the visitor has already
        // left.
        setTimeout(() => {
          loadingOverlay.hide();
          // A visitor who left the form meanwhile stays where they went.
          if (live) router.go(ROUTES.query);
        }, SENT_DELAY_MS);
      });
  }

  /** A tap on the send button, or the keyboard's go key; nothing while the button is disabled. */
  function submit() {
    // Save disables the button synchronously, so a second tap or key press in a row ends here and
    // sends nothing twice.
    if (!isSendEnabled.peek()) return;
    isSubmited.value = true;
    save();
  }

  // Created after the fields and both toggle handlers because it takes them as they are now. It
  // reads the stored draft and fills the text inputs at once; choices wait for their lists.
  const draft = createDraftKeeper({
    store: createDraftStore(deps.localStorage, now, log),
    model: volunteerRequestObj,
    fields,
    none: NO_ID,
    lists,
    neighborhoods,
    changeCity,
    toggleVolunteerField,
    toggleExperienceField,
  });

  /** Forgets the kept draft and empties the form, as on a first visit. */
  function clearDraft() {
    // One batch, so the keeper sees a single change. Clearing the draft also drops choices still
    // waiting for a list, which would otherwise be picked into the emptied form later.
    batch(() => {
      draft.clear();
      form.reset();
      neighborhoods.value = undefined;
      isSubmited.value = false;
      anyTicked.value = false;
    });
  }

  // Runs once straight away, which is what starts the first load, then on each change of the
  // online state. The work is untracked so that signals read inside it do not run the effect
  // again.
  const stopObserving = effect(() => {
    const online = appState.isOnline.value;
    untracked(() => {
      if (online) {
        // With all four lists present, coming back online reloads nothing; if even one is missing,
        // init asks for all four again.
        if (lists.anyAbsent()) init();
        loadingOverlay.hide();
      } else {
        motion.scheduleEntry(ENTRY_DELAY_MS);
        loadingOverlay.show({ templateText: OFFLINE_MESSAGE });
      }
    });
  });

  return {
    volunteerRequestObj,
    volunteerRequestForm,
    fields,
    cities,
    allNeighborhoods,
    neighborhoods,
    volunteerFields,
    experienceFields,
    validations,
    others,
    isSendButtonDisabled,
    isSubmited,
    isExpanded,
    listStates: lists.states,
    isSendEnabled,
    sendFailed,
    showSendFailed,
    missingFieldsText,
    showWorkBeforeMessage,
    showVolunteerFieldsMessage,
    motion,
    init,
    retry,
    changeCity,
    toggleVolunteerField,
    toggleExperienceField,
    draftRestored: draft.restored,
    clearDraft,
    flushDraft: draft.flush,
    save,
    submit,
    // Stops everything that could still touch the form. An application already on its way is left
    // to finish.
    dispose() {
      // Has to come before the form is disposed: it writes a change still waiting for its delay,
      // and reads the form's values to do so.
      draft.dispose();
      live = false;
      clearTimeout(retryTimer);
      stopObserving();
      motion.dispose();
      form.dispose();
    },
  };
}

export type VolunteerRequestCtrl = ReturnType<typeof createVolunteerRequestCtrl>;
