import { computed, type ReadonlySignal, signal } from "@preact/signals";
import type { OnFailure, VolunteerRequestService } from "../../services/types";
import type { LookupItem } from "../../types";

export type ListName = "cities" | "allNeighborhoods" | "volunteerFields" | "experienceFields";
/** What a list's control shows: its entries, a loading note, or the failure with a retry. */
export type ListState = "loading" | "failed" | "ready";
type RequestStatus = "waiting" | "loading" | "failed" | "arrived";

export const LIST_NAMES: readonly ListName[] = [
  "cities",
  "allNeighborhoods",
  "volunteerFields",
  "experienceFields",
];

/**
 * A choice list as the form can use it: a list answer keeps its entries that carry a number ID, in
 * their order; any other answer counts as no list, as a failed request does.
 */
export function usableChoices(answer: unknown): LookupItem[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(
    (item): item is LookupItem =>
      typeof item === "object" && item !== null && "ID" in item && typeof item.ID === "number",
  );
}

export interface ChoiceListsDeps {
  volunteerRequest: Pick<
    VolunteerRequestService,
    "getCities" | "getNeighborhoods" | "getVolunteerField" | "getExperienceField"
  >;
  /** The fields of experience arrived (they are asked for only once the fields of volunteering are in). */
  onExperienceFields(volunteerFields: readonly LookupItem[]): void;
}

/** The form's four server lists, each with the state of its last request. */
export function createChoiceLists({ volunteerRequest, onExperienceFields }: ChoiceListsDeps) {
  const lists: Record<ListName, ReturnType<typeof signal<LookupItem[] | undefined>>> = {
    cities: signal(undefined),
    allNeighborhoods: signal(undefined),
    volunteerFields: signal(undefined),
    experienceFields: signal(undefined),
  };
  const status: Record<ListName, ReturnType<typeof signal<RequestStatus>>> = {
    cities: signal("waiting"),
    allNeighborhoods: signal("waiting"),
    volunteerFields: signal("waiting"),
    experienceFields: signal("waiting"),
  };
  // A list once received stays shown, even when a later request for it fails.
  const stateOf = (name: ListName) =>
    computed<ListState>(() => {
      if (lists[name].value !== undefined) return "ready";
      return status[name].value === "failed" ? "failed" : "loading";
    });
  const states = Object.fromEntries(LIST_NAMES.map((name) => [name, stateOf(name)])) as Record<
    ListName,
    ReadonlySignal<ListState>
  >;

  function request(
    name: ListName,
    send: (onFailure: OnFailure) => Promise<unknown>,
    arrived?: (list: LookupItem[]) => void,
    failed?: () => void,
  ) {
    status[name].value = "loading";
    const fail = () => {
      status[name].value = "failed";
      failed?.();
    };
    send(fail).then((answer) => {
      const list = usableChoices(answer);
      if (!list) return fail();
      lists[name].value = list;
      status[name].value = "arrived";
      arrived?.(list);
    });
  }

  const loadCities = (arrived?: () => void) =>
    request("cities", (onFailure) => volunteerRequest.getCities(onFailure), arrived);
  const loadNeighborhoods = (arrived?: () => void) =>
    request("allNeighborhoods", (onFailure) => volunteerRequest.getNeighborhoods(onFailure), arrived);
  const loadExperienceFields = () =>
    request(
      "experienceFields",
      (onFailure) => volunteerRequest.getExperienceField(onFailure),
      () => onExperienceFields(lists.volunteerFields.peek() ?? []),
    );
  const loadVolunteerFields = () =>
    request(
      "volunteerFields",
      (onFailure) => volunteerRequest.getVolunteerField(onFailure),
      loadExperienceFields,
      () => {
        // The fields of experience wait for these; without them they will not come either.
        if (status.experienceFields.peek() === "waiting") status.experienceFields.value = "failed";
      },
    );

  return {
    ...lists,
    states,
    /** Requests all four: three at once, the fields of experience after the fields of volunteering. */
    loadAll() {
      if (status.experienceFields.peek() !== "loading") status.experienceFields.value = "waiting";
      loadCities();
      loadNeighborhoods();
      loadVolunteerFields();
    },
    anyAbsent: () => LIST_NAMES.some((name) => lists[name].peek() === undefined),
    loadCities,
    loadNeighborhoods,
    loadVolunteerFields,
    loadExperienceFields,
  };
}
