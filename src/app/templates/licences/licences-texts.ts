// The licences screen's own texts; the licence texts themselves are shown as their owners wrote them.
export const LICENCES_TITLE = "التراخيص";
export const LICENCES_INTRO =
  "يستعمل التطبيق المكتبات والخطوط والمكونات التالية، ولكل منها ترخيص يسمح باستعمالها. نعرض هنا اسم كل منها وإصدارها ونص ترخيصها كما كتبه أصحابه، بلغته الأصلية.";
export const WEB_PARTS_HEADING = "مكتبات الصفحات والخطوط";
export const NATIVE_PARTS_HEADING = "مكونات تطبيق الهاتف (أندرويد وiOS)";
export const NOTICE_HEADING = "ملف NOTICE";
export const LICENCES_FAILED_TEXT = "تعذر عرض التراخيص";
