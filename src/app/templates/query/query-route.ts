import { MENU_TEXTS } from "../../layouts/menu-texts";

// What the home screen needs of this screen, kept apart so the first screen does not carry its code.
export const QUERY_ROUTE = "app.query";
export const QUERY_TITLE = MENU_TEXTS.queries;
