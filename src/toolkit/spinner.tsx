export const LOADING_LABEL = "جاري التحميل";

/** The loading spinner; every spinner of the app carries the same accessible name. */
export function Spinner({ small }: { small?: boolean }) {
  return (
    <span
      class={small ? "spinner spinner--small" : "spinner"}
      role="progressbar"
      aria-label={LOADING_LABEL}
    />
  );
}
