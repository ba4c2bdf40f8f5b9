// What the side menu needs of the text-size screen, kept apart so the shell does not carry its code.
export const TEXT_SIZE_TITLE = "حجم الخط";
