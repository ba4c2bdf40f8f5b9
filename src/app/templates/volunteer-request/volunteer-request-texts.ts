import { MENU_TEXTS, RETRY_TEXT, SPACED_CHECK_CONNECTION_TEXT } from "../../shared-texts";
// The volunteer form's texts, each written once.
export const VOLUNTEER_REQUEST_TITLE = MENU_TEXTS.volunteer;
export const CHOOSE_TEXT = "اختر";
export const NAME_LABEL = "الاسم";
export const EMAIL_LABEL = "البريد الإلكترونى";
export const CITY_LABEL = "المدينة";
export const NEIGHBORHOOD_LABEL = "الحى";
export const MOBILE_LABEL = "رقم الجوال";
export const WORK_BEFORE_QUESTION = "هل سبق العمل في المجال التطوعي؟";
export const YES_TEXT = "نعم";
export const NO_TEXT = "لا";
export const VOLUNTEER_FIELDS_QUESTION = "ما هي المجالات التي تريد من خلالها التطوع مع الجمعية؟";
export const OTHER_FIELDS_PLACEHOLDER = "مجالات أخرى";
export const EXPERIENCE_FIELDS_HEADING = "لدي خبرات سابقة في المجالات التالية :";
// Spelling as the association wrote it.
export const VOLUNTEER_FIELDS_MESSAGE = "يجب تحديد المجالات التي تريدمن خلالها التطوع مع الجمعية";
export const SEND_TEXT = "إرسل";
export const REQUIRED_MESSAGE = "حقل الزامي";
// The leading space is part of the text.
export const OFFLINE_MESSAGE = SPACED_CHECK_CONNECTION_TEXT;
// The trailing space is part of the text.
export const SENT_MESSAGE = "تم الارسال بنجاح ";
export const REQUIRED_MARK = "*";
export const SEND_FAILED_TEXT = "لم يتم إرسال الطلب، يمكنك المحاولة مرة أخرى";
// The labels of what is missing follow, joined by the Arabic comma.
export const MISSING_FIELDS_PREFIX = "أكمل الحقول المطلوبة: ";
export const MISSING_FIELDS_SEPARATOR = "، ";
export const LIST_FAILED_TEXT = "تعذر تحميل القائمة";
export { RETRY_TEXT };
/** What assistive technology hears for the mark where no input carries a required state (a tick-box group). */
export const REQUIRED_TEXT = "مطلوب";
export const DRAFT_RESTORED_TEXT = "استعدنا ما كتبته سابقاً";
export const CLEAR_DRAFT_TEXT = "مسح";
