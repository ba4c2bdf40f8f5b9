// What the shell needs of the search screen, kept apart so the shell does not carry the screen's code.
export const SEARCH_ROUTE = "app.search";
export const SEARCH_TITLE = "بحث";
