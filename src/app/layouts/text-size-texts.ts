/**
 * Holds the Arabic title and labels for changing the text size.
 */
export const TEXT_SIZE_TITLE = "حجم الخط";
export const LARGER_TEXT_LABEL = "تكبير الخط";
export const SMALLER_TEXT_LABEL = "تصغير الخط";
