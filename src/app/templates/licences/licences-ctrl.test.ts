/*
 * Drives the licences controller with reads that are settled by hand, so a test decides when an
 * answer or a failure arrives and can look at the state before and after it. One path goes from a
 * failed read through a retry to the list; the other settles a read after dispose and expects
 * nothing to change.
 */
import { describe, expect, it, vi } from "vitest";
import type { LicenceNoticeList } from "../../services/lib-services/licence-notices";
import { createLicencesCtrl } from "./licences-ctrl";

const LIST: LicenceNoticeList = {
  web: [{ name: "preact", version: "1", identifier: "MIT", description: "", notice: "", text: "MIT" }],
  native: [],
};

function pending() {
  // The executor runs inside the Promise constructor, so settle is filled before pending returns.
  let settle: { resolve(list: LicenceNoticeList): void; reject(error: Error): void } | undefined;
  const promise = new Promise<LicenceNoticeList>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return {
    promise,
    resolve: (list: LicenceNoticeList) => settle?.resolve(list),
    reject: () => settle?.reject(new Error("gone")),
  };
}

describe("LicencesCtrl", () => {
  it("shows the notices once read, and a failure that a retry mends", async () => {
    const reads = [pending(), pending()];
    // The mock records a call before running its body, so the first read sees a length of 1 and
    // takes reads[0], the retry takes reads[1].
    const load = vi.fn(() => (reads[load.mock.calls.length - 1] ?? pending()).promise);
    const ctrl = createLicencesCtrl({ load });
    expect(ctrl.state.value).toBe("loading");
    reads[0]?.reject();
    // The controller's continuation was queued first, so it has run once the test's own has.
    await reads[0]?.promise.catch(() => {});
    expect(ctrl.state.value).toBe("failed");

    ctrl.retry();
    // This second press meets a read still under way and starts none.
    ctrl.retry();
    expect(load).toHaveBeenCalledTimes(2);
    expect(ctrl.state.value).toBe("loading");
    reads[1]?.resolve(LIST);
    await reads[1]?.promise;
    expect(ctrl.state.value).toBe("ready");
    expect(ctrl.list.value).toBe(LIST);
  });

  it("ignores an answer that comes after the screen is left", async () => {
    const read = pending();
    const ctrl = createLicencesCtrl({ load: () => read.promise });
    ctrl.dispose();
    read.resolve(LIST);
    await read.promise;
    expect(ctrl.state.value).toBe("loading");
    expect(ctrl.list.value.web).toEqual([]);
  });
});
