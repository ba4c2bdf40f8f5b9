import { computed } from "@preact/signals";
import { DEFAULT_TEXT_SIZE, TEXT_SIZES, type TextSizeCtrl } from "../../services/app-services/text-size";

/** One step up or down from the current size, as the details screen's two buttons take it; stops at both ends. */
export function textSizeSteps({ size, choose }: Pick<TextSizeCtrl, "size" | "choose">) {
  const step = computed(() => TEXT_SIZES.indexOf(size.value));
  const canGrow = computed(() => step.value < TEXT_SIZES.length - 1);
  const canShrink = computed(() => step.value > 0);
  return {
    canGrow,
    canShrink,
    grow: () => canGrow.value && choose(TEXT_SIZES[step.value + 1] ?? DEFAULT_TEXT_SIZE),
    shrink: () => canShrink.value && choose(TEXT_SIZES[step.value - 1] ?? DEFAULT_TEXT_SIZE),
  };
}
