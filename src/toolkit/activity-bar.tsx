/**
 * A thin bar under the title bar while requests are in flight. Hidden from assistive technology:
 * it repeats what the overlay and the screens' own spinners already say.
 */
export function ActivityBar({ active }: { active: boolean }) {
  return (
    <div class={active ? "activity-bar activity-bar--active" : "activity-bar"} aria-hidden="true">
      <div class="activity-bar__track" />
    </div>
  );
}
