import { signal } from "@preact/signals";
import type { AppEvents, HttpInterceptor } from "../services/types";

/**
 * Whether requests are in flight, for the title bar's activity bar. Starts from the interceptor's
 * count: the first request of start-up leaves before the shell is on screen to hear of it.
 */
export function followRequestActivity(events: AppEvents, interceptor: Pick<HttpInterceptor, "loadingCount">) {
  const active = signal(interceptor.loadingCount > 0);
  const offs = [
    events.on("loading:progress", () => {
      active.value = true;
    }),
    events.on("loading:finish", () => {
      active.value = false;
    }),
  ];
  return {
    active,
    dispose: () => {
      for (const off of offs) off();
    },
  };
}
