import { useEffect, useState } from "preact/hooks";

/**
 * Makes a screen's controller once per visit; the factory runs the screen's entry. The
 * controller's `dispose` runs when the screen is left.
 */
export function useController<C extends { dispose?: () => void }>(factory: () => C): C {
  const [ctrl] = useState(factory);
  useEffect(() => () => ctrl.dispose?.(), [ctrl]);
  return ctrl;
}
