// Texts that more than one screen (or the shell and a screen) show, written once.

export const MENU_TEXTS = {
  menuButton: "القائمة",
  sideMenu: "القائمة الجانبية",
  home: "الرئيسية",
  activities: "فعاليات",
  scientificProgram: "برامج علمية",
  practicalProgram: "برامج عملية",
  queries: "استفسارات",
  volunteer: "تطوع معنا",
  website: "زيارة موقعنا",
  about: "عن التطبيق",
} as const;

export const MENU_AVATAR = "img/logo2.jpg";

export const SEARCH_TITLE = "بحث";
/** The connection notice; some places show it after a space, as written below. */
export const CHECK_CONNECTION_TEXT = "برجاء التأكد من اتصالك بالإنترنت";
export const SPACED_CHECK_CONNECTION_TEXT = ` ${CHECK_CONNECTION_TEXT}`;
export const RETRY_TEXT = "إعادة المحاولة";
/** The privacy notice's title: its screen's, and its link's on the about screen. */
export const PRIVACY_TITLE = "سياسة الخصوصية";
