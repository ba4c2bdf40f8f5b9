import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { ScreenProps } from "./router";

/** A screen (or any part of a page) whose code is fetched on its first drawing, or earlier through `preload`. */
export type LazyScreen<P = ScreenProps> = FunctionComponent<P> & { preload(): Promise<unknown> };

/**
 * Wraps a screen's loader as a route component. Each visit still mounts a new instance of the
 * screen itself; only the code is kept once loaded. A failed load is tried again on the next visit.
 *
 * Made once per module, its cache is a code cache, as the browser's own module map is: every app
 * on the page shares the loaded component and nothing else (no screen state, no app's services).
 */
export function lazyScreen<P extends object = ScreenProps>(
  load: () => Promise<ComponentType<P>>,
  log: (line: string) => void = console.log,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [, setReady] = useState(false);
    const drawnLoaded = loaded !== undefined;
    useEffect(() => {
      if (drawnLoaded) return;
      // The code may have arrived between the drawing and this effect: nothing else would redraw.
      if (loaded) {
        setReady(true);
        return;
      }
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => log(`screen code could not be loaded: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, []);
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : null;
  }
  return Object.assign(Lazy, { preload });
}
