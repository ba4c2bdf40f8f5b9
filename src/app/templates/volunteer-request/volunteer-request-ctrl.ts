import { computed, effect, signal, untracked } from "@preact/signals";
import { createForm, type FieldRule } from "../../../toolkit/forms";
import { createMotion } from "../../../toolkit/motion";
import type { Navigator } from "../../../toolkit/navigator";
import type { AppState } from "../../app-state";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import type { Enums } from "../../services/app-services/enums";
import { passesRule, type ValidationRule } from "../../services/app-services/validations";
import type { LoadingOverlayService, Log, VolunteerRequestService } from "../../services/types";
import type { LookupItem } from "../../types";
import { QUERY_ROUTE } from "../query/query-ctrl";
import { OFFLINE_MESSAGE, REQUIRED_MESSAGE, SENT_MESSAGE } from "./volunteer-request-texts";

export const ENTRY_DELAY_MS = 200;
export const SENT_DELAY_MS = 1500;
/** No city or neighbourhood chosen. */
export const NO_ID = 0;
/** No answer to the question of prior volunteering. */
export const NO_ANSWER = "";

// White on the overlay's dark box; the text is the app's own, never server data.
export const SENT_OVERLAY_HTML = `<p style="color:#fff">${SENT_MESSAGE}</p>`;

export interface VolunteerRequestDeps {
  appState: Pick<AppState, "isOnline">;
  layout: Pick<LayoutHooks, "showHeader" | "clearFabs" | "setExpanded" | "setHeaderFab">;
  volunteerRequest: Omit<VolunteerRequestService, "goToVolunteerRequestView">;
  loadingOverlay: Pick<LoadingOverlayService, "show" | "hide">;
  router: Pick<Navigator, "go">;
  enums: Pick<Enums, "validations" | "others">;
  log: Log;
}

const asFieldRule = (rule: ValidationRule | undefined): FieldRule | undefined =>
  rule && { test: (value) => passesRule(rule, value), message: rule.msg };

const ids = (list: readonly LookupItem[] | undefined) => list?.map((item) => item.ID);

/**
 * A choice list as the form can use it: a list answer keeps its entries that carry a number ID, in
 * their order; any other answer counts as no list, as a failed request does.
 */
export function usableChoices(answer: unknown): LookupItem[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(
    (item): item is LookupItem =>
      typeof item === "object" && item !== null && typeof (item as LookupItem).ID === "number",
  );
}

export function createVolunteerRequestCtrl(deps: VolunteerRequestDeps) {
  const { appState, layout, volunteerRequest, loadingOverlay, router, enums, log } = deps;
  let live = true;

  const cities = signal<LookupItem[] | undefined>(undefined);
  const allNeighborhoods = signal<LookupItem[] | undefined>(undefined);
  const neighborhoods = signal<LookupItem[] | undefined>(undefined);
  const volunteerFields = signal<LookupItem[] | undefined>(undefined);
  const experienceFields = signal<LookupItem[] | undefined>(undefined);
  const validations = signal<Enums["validations"] | undefined>(undefined);
  const others = signal<Enums["others"] | undefined>(undefined);
  const isSendButtonDisabled = signal(false);
  const isSubmited = signal(false);
  const isExpanded = signal(false);

  const volunteerRequestForm = createForm({ requiredMessage: REQUIRED_MESSAGE });
  const form = volunteerRequestForm;
  const requestVolunteerField = form.checklist<number>();
  const requestExperienceField = form.checklist<number>();
  const otherTicked = (list: typeof requestVolunteerField, id: number | undefined) =>
    id !== undefined && list.values.value.includes(id);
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
      choices: () => ids(neighborhoods.value) ?? [],
    }),
    mobileNumber: form.text({ required: true, rule: () => asFieldRule(validations.value?.mobile) }),
    isWorkBefore: form.choice({ none: NO_ANSWER, required: true }),
    requestVolunteerField,
    otherVolunteerField: form.text({
      required: true,
      rule: () => asFieldRule(validations.value?.stringMixed100),
      disabled: () => !otherTicked(requestVolunteerField, others.value?.otherVolunteerField),
    }),
    requestExperienceField,
    otherExperienceField: form.text({
      required: true,
      rule: () => asFieldRule(validations.value?.stringMixed100),
      disabled: () => !otherTicked(requestExperienceField, others.value?.otherExperienceField),
    }),
  };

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

  const isSendEnabled = computed(
    () => !form.invalid.value && requestVolunteerField.values.value.length > 0 && !isSendButtonDisabled.value,
  );
  const showWorkBeforeMessage = computed(() => isSubmited.value && fields.isWorkBefore.invalid.value);
  const showVolunteerFieldsMessage = computed(
    () => isSubmited.value && requestVolunteerField.values.value.length === 0,
  );

  layout.showHeader();
  layout.clearFabs();
  isExpanded.value = false;
  layout.setExpanded(false);
  layout.setHeaderFab(false);

  const motion = createMotion();
  motion.activateRipples();

  function init() {
    isSendButtonDisabled.value = false;
    validations.value = enums.validations;
    others.value = enums.others;
    volunteerRequest.getCities().then((answer) => {
      cities.value = usableChoices(answer);
    });
    volunteerRequest.getNeighborhoods().then((answer) => {
      allNeighborhoods.value = usableChoices(answer);
    });
    volunteerRequest.getVolunteerField().then((answer) => {
      const list = usableChoices(answer);
      volunteerFields.value = list;
      if (!list) return;
      return volunteerRequest.getExperienceField().then((experience) => {
        experienceFields.value = usableChoices(experience);
        if (!live) return;
        motion.scheduleEntry(ENTRY_DELAY_MS);
        log(`volunteer fields: ${list.map((field) => field.ID).join(",")}`);
      });
    });
  }

  function changeCity(cityID: number | undefined) {
    const all = allNeighborhoods.peek();
    neighborhoods.value =
      cityID === undefined || cityID === NO_ID ? [] : all?.filter((item) => item.CityID === cityID);
  }

  const tick = (
    list: typeof requestVolunteerField,
    other: typeof fields.otherVolunteerField,
    otherId: () => number | undefined,
  ) => {
    return (id: number, ticked: boolean) => {
      list.toggle(id, ticked);
      const wanted = otherId();
      if (wanted === undefined || !list.values.peek().includes(wanted)) other.set("");
    };
  };

  function save() {
    isSendButtonDisabled.value = true;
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
      )
      .then(() => {
        loadingOverlay.show({ templateText: SENT_OVERLAY_HTML });
        setTimeout(() => {
          loadingOverlay.hide();
          // A visitor who left the form meanwhile stays where they went.
          if (live) router.go(QUERY_ROUTE);
        }, SENT_DELAY_MS);
      });
  }

  /** A tap on the send button, or the keyboard's go key; nothing while the button is disabled. */
  function submit() {
    if (!isSendEnabled.peek()) return;
    isSubmited.value = true;
    save();
  }

  const stopObserving = effect(() => {
    const online = appState.isOnline.value;
    untracked(() => {
      if (online) {
        const lists = [cities, allNeighborhoods, volunteerFields, experienceFields];
        if (lists.some((list) => list.value === undefined)) init();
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
    isSendEnabled,
    showWorkBeforeMessage,
    showVolunteerFieldsMessage,
    motion,
    init,
    changeCity,
    toggleVolunteerField: tick(
      requestVolunteerField,
      fields.otherVolunteerField,
      () => others.peek()?.otherVolunteerField,
    ),
    toggleExperienceField: tick(
      requestExperienceField,
      fields.otherExperienceField,
      () => others.peek()?.otherExperienceField,
    ),
    save,
    submit,
    dispose() {
      live = false;
      stopObserving();
      motion.dispose();
      form.dispose();
    },
  };
}

export type VolunteerRequestCtrl = ReturnType<typeof createVolunteerRequestCtrl>;
