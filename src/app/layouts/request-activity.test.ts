/*
 * Checks that the busy flag takes its first value from the requests already counted and then
 * follows the events sent over a real event hub.
 */
import { describe, expect, it } from "vitest";
import { createAppEvents } from "../services/lib-services/app-events";
import { followRequestActivity } from "./request-activity";

describe("the request activity the shell shows", () => {
  it.each([
    [0, false],
    [2, true],
  ])("starts from %i requests already in flight as %s", (loadingCount, active) => {
    expect(followRequestActivity(createAppEvents(), { loadingCount }).active.value).toBe(active);
  });

  it("follows the progress and finish announcements until disposed", () => {
    const events = createAppEvents();
    const activity = followRequestActivity(events, { loadingCount: 0 });
    events.emit("loading:progress");
    expect(activity.active.value).toBe(true);
    events.emit("loading:finish");
    expect(activity.active.value).toBe(false);
    activity.dispose();
    // The flag was false when disposed, so a listener left behind would show up here by turning it
    // true.
    events.emit("loading:progress");
    expect(activity.active.value).toBe(false);
  });
});
