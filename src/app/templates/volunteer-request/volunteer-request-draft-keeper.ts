import { batch, effect, type ReadonlySignal, signal, untracked } from "@preact/signals";
import type { ChecklistField, ChoiceField, TextField } from "../../../toolkit/forms";
import {
  DRAFT_SAVE_DELAY_MS,
  type DraftStore,
  type DraftValues,
  normaliseDraft,
} from "../../services/app-services/volunteer-draft";
import type { LookupItem } from "../../types";

type List = ReadonlySignal<LookupItem[] | undefined>;

export interface DraftKeeperDeps {
  store: DraftStore;
  /** The form's values as they would be sent. */
  model: ReadonlySignal<DraftValues>;
  fields: {
    volunteerName: TextField;
    email: TextField;
    mobileNumber: TextField;
    cityID: ChoiceField<number>;
    neighborhoodID: ChoiceField<number>;
    isWorkBefore: ChoiceField<string>;
    requestVolunteerField: ChecklistField<number>;
    otherVolunteerField: TextField;
    requestExperienceField: ChecklistField<number>;
    otherExperienceField: TextField;
  };
  /** The value of a select with nothing chosen. */
  none: number;
  lists: { cities: List; allNeighborhoods: List; volunteerFields: List; experienceFields: List };
  neighborhoods: List;
  changeCity(cityID: number): void;
  toggleVolunteerField(id: number, ticked: boolean): void;
  toggleExperienceField(id: number, ticked: boolean): void;
}

type Pending = Partial<Pick<DraftValues, "cityID" | "neighborhoodID">> & {
  volunteer?: { ids: readonly number[]; other: string };
  experience?: { ids: readonly number[]; other: string };
};

const offers = (items: readonly LookupItem[], id: number) => items.some((item) => item.ID === id);

/**
 * Brings a kept draft back into the form and keeps every later change, a moment after the last.
 * Choices come back once their list has arrived; one the server no longer offers is dropped and
 * shows its input's message, as a choice left empty by the visitor would.
 */
export function createDraftKeeper(deps: DraftKeeperDeps) {
  const { store, model, fields, none, lists } = deps;
  const draft = store.load();
  const restored = signal(draft !== undefined);
  /** Every ticked field of volunteering of the draft is gone from the server's list. */
  const volunteerFieldsDropped = signal(false);
  let pending: Pending = {};
  let finished = false;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  let lastSaved = draft ? JSON.stringify(draft) : "";
  const stops: (() => void)[] = [];

  const snapshot = (): DraftValues => {
    const values = { ...model.peek() };
    if (pending.cityID !== undefined) values.cityID = pending.cityID;
    if (pending.neighborhoodID !== undefined) values.neighborhoodID = pending.neighborhoodID;
    if (pending.volunteer) {
      values.requestVolunteerField = pending.volunteer.ids;
      values.otherVolunteerField = pending.volunteer.other;
    }
    if (pending.experience) {
      values.requestExperienceField = pending.experience.ids;
      values.otherExperienceField = pending.experience.other;
    }
    return normaliseDraft(values);
  };

  function write() {
    saveTimer = undefined;
    if (finished) return;
    const values = snapshot();
    const text = JSON.stringify(values);
    if (text === lastSaved) return;
    lastSaved = text;
    store.save(values);
  }

  function schedule() {
    if (finished) return;
    clearTimeout(saveTimer);
    saveTimer = setTimeout(write, DRAFT_SAVE_DELAY_MS);
  }

  function flush() {
    if (saveTimer === undefined) return;
    clearTimeout(saveTimer);
    write();
  }

  /** Runs `apply` once, when the list is first there. */
  const whenArrived = (list: List, ready: () => boolean, apply: (items: LookupItem[]) => void) => {
    let done = false;
    stops.push(
      effect(() => {
        const items = list.value;
        if (done || !items || !ready()) return;
        done = true;
        untracked(() => {
          batch(() => apply(items));
          // A dropped choice changes nothing in the form, yet the kept draft must lose it too.
          schedule();
        });
      }),
    );
  };

  if (draft) {
    batch(() => {
      if (draft.volunteerName) fields.volunteerName.input(draft.volunteerName);
      if (draft.email) fields.email.input(draft.email);
      if (draft.mobileNumber) fields.mobileNumber.input(draft.mobileNumber);
      if (draft.isWorkBefore) fields.isWorkBefore.pick(draft.isWorkBefore);
    });
    pending = {
      cityID: draft.cityID || undefined,
      neighborhoodID: draft.neighborhoodID || undefined,
      volunteer: draft.requestVolunteerField.length
        ? { ids: draft.requestVolunteerField, other: draft.otherVolunteerField }
        : undefined,
      experience: draft.requestExperienceField.length
        ? { ids: draft.requestExperienceField, other: draft.otherExperienceField }
        : undefined,
    };
    const cityDone = signal(pending.cityID === undefined);
    whenArrived(
      lists.cities,
      () => true,
      (items) => {
        const id = pending.cityID;
        if (id === undefined) return;
        pending.cityID = undefined;
        if (offers(items, id)) {
          fields.cityID.pick(id);
          deps.changeCity(id);
        } else {
          fields.cityID.pick(none);
          pending.neighborhoodID = undefined;
        }
        cityDone.value = true;
      },
    );
    whenArrived(
      lists.allNeighborhoods,
      () => cityDone.value,
      () => {
        const id = pending.neighborhoodID;
        if (id === undefined) return;
        pending.neighborhoodID = undefined;
        const city = fields.cityID.value.peek();
        if (city === none) return;
        // The neighbourhoods may have come after the city was set.
        deps.changeCity(city);
        fields.neighborhoodID.pick(offers(deps.neighborhoods.peek() ?? [], id) ? id : none);
      },
    );
    const restoreTicks =
      (key: "volunteer" | "experience", toggle: (id: number, ticked: boolean) => void, other: TextField) =>
      (items: LookupItem[]) => {
        const kept = pending[key];
        if (!kept) return;
        pending[key] = undefined;
        const offered = kept.ids.filter((id) => offers(items, id));
        for (const id of offered) toggle(id, true);
        if (key === "volunteer" && offered.length === 0) volunteerFieldsDropped.value = true;
        if (kept.other && !other.disabled.peek()) other.input(kept.other);
      };
    whenArrived(
      lists.volunteerFields,
      () => true,
      restoreTicks("volunteer", deps.toggleVolunteerField, fields.otherVolunteerField),
    );
    whenArrived(
      lists.experienceFields,
      () => true,
      restoreTicks("experience", deps.toggleExperienceField, fields.otherExperienceField),
    );
  }

  let first = true;
  stops.push(
    effect(() => {
      model.value;
      if (first) {
        first = false;
        return;
      }
      untracked(schedule);
    }),
  );

  const forget = () => {
    clearTimeout(saveTimer);
    saveTimer = undefined;
    pending = {};
    lastSaved = "";
    store.clear();
    batch(() => {
      restored.value = false;
      volunteerFieldsDropped.value = false;
    });
  };

  return {
    restored,
    volunteerFieldsDropped,
    /** Writes a change still waiting for its moment, as when the phone sends the app away. */
    flush,
    /** The visitor asked for a clean form; the caller empties it. */
    clear: forget,
    /** The application was accepted: nothing of it stays on the phone. */
    accepted() {
      forget();
      finished = true;
    },
    dispose() {
      flush();
      for (const stop of stops.splice(0)) stop();
    },
  };
}

export type DraftKeeper = ReturnType<typeof createDraftKeeper>;
