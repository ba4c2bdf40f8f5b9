// The shell's parts that the first screen does not need, in one chunk fetched just after it is drawn.

export { Popup } from "../toolkit/popup";
export { followScreenFocus } from "../toolkit/screen-focus";
export { afterStart } from "./later-start";
export { MenuRefresh, PullRefresh } from "./layouts/catalogue-refresh";
export { OfflineBar } from "./layouts/offline-bar";
export { TileNewCount } from "./templates/screen-parts/new-mark";
