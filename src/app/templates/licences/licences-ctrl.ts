/*
 * Holds the state of the licences screen: creating the controller starts a read, whose outcome
 * moves state from loading to ready or failed, and retry runs the same path again.
 */
import { signal } from "@preact/signals";
import type { LicenceNoticeList, LicenceNoticesService } from "../../services/lib-services/licence-notices";

export type LicencesState = "loading" | "ready" | "failed";

/** Reads the notices once per visit; a failed read can be tried again. */
export function createLicencesCtrl(licenceNotices: LicenceNoticesService) {
  const state = signal<LicencesState>("loading");
  const list = signal<LicenceNoticeList>({ web: [], native: [] });
  let left = false;
  let reading = false;

  const load = async () => {
    if (reading) return;
    reading = true;
    state.value = "loading";
    try {
      const notices = await licenceNotices.load();
      // Checked after the await, since dispose cannot cancel a read.
      if (left) return;
      list.value = notices;
      state.value = "ready";
    } catch {
      if (!left) state.value = "failed";
    } finally {
      // Cleared on failure too, otherwise retry would return early for good.
      reading = false;
    }
  };
  void load();

  return {
    state,
    list,
    retry: () => void load(),
    dispose: () => {
      left = true;
    },
  };
}
