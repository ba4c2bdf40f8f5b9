/** The host page's splash element, shown while a phone's splash screen would be. */
export const SPLASH_ID = "splash";
