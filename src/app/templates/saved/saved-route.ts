// What the shell needs of the saved-articles screen, kept apart so the shell does not carry its code.
export const SAVED_TITLE = "المقالات المحفوظة";
