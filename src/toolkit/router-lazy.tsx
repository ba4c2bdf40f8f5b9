import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { ScreenProps } from "./router";

/** A screen (or any part of a page) whose code is fetched on its first drawing. */
export type LazyScreen<P = ScreenProps> = FunctionComponent<P>;

/** Screens whose code comes in one module, and that module's loader. */
export interface LazyScreens<M> {
  <P extends object = ScreenProps>(pick: (module: M) => ComponentType<P>): LazyScreen<P>;
  load(): Promise<M>;
}

/**
 * Lazy screens that share one module. Each visit still mounts a new instance of the screen
 * itself; only the code is kept once loaded. Once the module has come for any of them, every
 * other one is drawn in the same turn as its first visit: not a frame later, after an effect has
 * asked for code already on the page. A failed load is tried again by the next one that asks.
 *
 * Made once per module, its cache is a code cache, as the browser's own module map is: every app
 * on the page shares the loaded code and nothing else (no screen state, no app's services).
 */
export function lazyScreensOf<M>(
  load: () => Promise<M>,
  log: (line: string) => void = console.log,
): LazyScreens<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  const loadOnce = () =>
    (pending ??= load().then(
      (arrived) => {
        module = arrived;
        return arrived;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const screen = <P extends object = ScreenProps>(pick: (module: M) => ComponentType<P>) =>
    function Lazy(props: P) {
      const [, setReady] = useState(false);
      const drawnLoaded = module !== undefined;
      useEffect(() => {
        if (drawnLoaded) return;
        // The code may have arrived between the drawing and this effect: nothing else would redraw.
        if (module !== undefined) {
          setReady(true);
          return;
        }
        let live = true;
        loadOnce().then(
          () => live && setReady(true),
          (error: unknown) => log(`screen code could not be loaded: ${String(error)}`),
        );
        return () => {
          live = false;
        };
      }, []);
      const Screen = module === undefined ? undefined : pick(module);
      return Screen ? <Screen {...props} /> : null;
    };
  return Object.assign(screen, { load: loadOnce });
}

/** A screen whose code is a module of its own. */
export function lazyScreen<P extends object = ScreenProps>(
  load: () => Promise<ComponentType<P>>,
  log: (line: string) => void = console.log,
): LazyScreen<P> {
  return lazyScreensOf(load, log)((component) => component);
}
