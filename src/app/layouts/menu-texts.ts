/**
 * Fixed Arabic labels for the menu, kept as read-only literal types, and an image path.
 */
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
