/*
 * Shows one radio button for each entry of TEXT_SIZES, with a sample paragraph below. The page
 * keeps no size of its own: textSize from the app context says which radio and label are marked,
 * and a change goes back through textSize.choose. The mark therefore follows textSize.size and not
 * the click itself.
 */
import { useController } from "../../../toolkit/controller";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { SCREEN_TITLES } from "../../route-table";
import { TEXT_SIZES } from "../../services/app-services/text-size";
import { enterMenuScreen } from "../screen-parts/menu-screen";
import { motionAttrs } from "../screen-parts/motion-attrs";
import { TEXT_SIZE_SAMPLE, TEXT_SIZE_STEP_NAMES } from "../screen-parts/text-size-texts";
import "./text-size.css";

/** The four reading sizes of every screen; the sample below shows each choice as it is made. */
export function TextSizePage(_props: ScreenProps) {
  const { textSize } = useApp();
  const layout = useLayout();
  // The page takes just the motion from its controller and spreads it on the root element; the
  // chosen size stays outside the controller.
  const { motion } = useController(() => enterMenuScreen(layout, () => undefined));
  useViewTitle(SCREEN_TITLES.textSize);

  // The radios share one name, so the browser treats them as a single group with one checked at a
  // time.
  return (
    <div class="content has-header text-size" {...motionAttrs(motion)}>
      <fieldset class="text-size__steps motion-item">
        <legend class="visually-hidden">{SCREEN_TITLES.textSize}</legend>
        {TEXT_SIZES.map((size) => (
          <label
            key={size}
            class={
              textSize.size.value === size ? "text-size__step text-size__step--chosen" : "text-size__step"
            }
          >
            <input
              type="radio"
              name="text-size"
              value={size}
              checked={textSize.size.value === size}
              onChange={() => textSize.choose(size)}
            />
            <span>{TEXT_SIZE_STEP_NAMES[size]}</span>
          </label>
        ))}
      </fieldset>
      <p class="text-size__sample motion-item">{TEXT_SIZE_SAMPLE}</p>
    </div>
  );
}
