import type { Motion } from "../../../toolkit/motion";

/** The attributes that let the motion stylesheet animate a container's items and ripples. */
export function motionAttrs(motion: Motion) {
  return {
    "data-motion": String(motion.entryRuns.value),
    "data-ripples": motion.ripplesActive.value ? "" : undefined,
  };
}
