import { lazyScreensOf } from "../toolkit/router-lazy";

// What the first screen does not wait for comes in one chunk, just after it is drawn; once the
// chunk has come, each of its parts is drawn in the same turn as it is first needed.
export const shellLater = lazyScreensOf(() => import("./shell-later"));
