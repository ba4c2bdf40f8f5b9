import type { AppEvents, HttpInterceptor } from "../types";

/** Counts the requests in flight and announces when activity starts and when it stops. */
export function createHttpInterceptor(events: AppEvents): HttpInterceptor {
  let loadingCount = 0;
  const settle = () => {
    loadingCount -= 1;
    if (loadingCount === 0) events.emit("loading:finish");
  };
  return {
    get loadingCount() {
      return loadingCount;
    },
    request() {
      loadingCount += 1;
      if (loadingCount === 1) events.emit("loading:progress");
    },
    response: settle,
    responseError: settle,
  };
}
