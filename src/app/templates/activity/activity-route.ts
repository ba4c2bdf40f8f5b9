import { MENU_TEXTS } from "../../layouts/menu-texts";

// What the home screen needs of this screen, kept apart so the first screen does not carry its code.
export const ACTIVITY_ROUTE = "app.activity";
/** The home tile that opens this screen. */
export const ACTIVITY_TILE_HEADING = MENU_TEXTS.activities;
