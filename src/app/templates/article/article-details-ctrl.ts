import { signal } from "@preact/signals";
import type { ShareContent, ShareOutcome } from "../../../device/bridge";
import { createMotion } from "../../../toolkit/motion";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import type { TextSizeCtrl } from "../../services/app-services/text-size";
import type { ArticleService, BodyParts, StorageService } from "../../services/types";
import { RETRY_TEXT } from "../../shared-texts";
import type { Article } from "../../types";
import { FALLBACK_PICTURE } from "../screen-parts/article-item";
import { createSaveToggle, type SaveToggle } from "../screen-parts/saved-articles";
import { textSizeAnnouncement } from "../screen-parts/text-size-texts";
import { LIST_ENTRY_DELAY_MS } from "./article-ctrl";
import { textSizeSteps } from "./text-size-steps";

export const SHARE_LABEL = "مشاركة";
export const COPIED_TEXT = "تم نسخ النص";
export const SHARE_FAILED_TEXT = "تعذرت المشاركة";
export const SHARE_NOTICE_MS = 3000;
export const BODY_FAILED_TEXT = "تعذر عرض المقال";
export { RETRY_TEXT };

const SHARE_NOTICES: Partial<Record<ShareOutcome, string>> = {
  copied: COPIED_TEXT,
  failed: SHARE_FAILED_TEXT,
};

/** What a share hands on: the title, the summary and the association's website. */
export function articleShareContent(record: Article, websiteUrl: string): ShareContent {
  const title = record.Title;
  return {
    title,
    text: [title, record.Summary].filter((part) => part !== "").join("\n"),
    url: websiteUrl,
  };
}

export interface ArticleDetailsDeps {
  params: { id: string };
  layout: Pick<LayoutHooks, "showHeader" | "clearFabs" | "setExpanded">;
  article: Pick<ArticleService, "selectArticleByID">;
  /** Turns the server's HTML body into nodes safe to show; loaded on demand. */
  sanitize: (html: string) => Promise<BodyParts>;
  share: (content: ShareContent) => Promise<ShareOutcome>;
  websiteUrl: string;
  /** The app's one reading size, which this screen's buttons change. */
  textSize: TextSizeCtrl;
  localStorage: Pick<StorageService, "get" | "set">;
  log: (line: string) => void;
}

export function createArticleDetailsCtrl({
  params,
  layout,
  article,
  sanitize,
  share,
  websiteUrl,
  textSize,
  localStorage,
  log,
}: ArticleDetailsDeps) {
  const motion = createMotion();
  // Undefined while the shell's own flag still rules the content area.
  const isExpanded = signal<boolean | undefined>(undefined);
  const articleDetails = signal<Article | undefined>(undefined);
  /** The body's parts, each sanitised as it is taken; undefined until the first can be. */
  const body = signal<BodyParts | undefined>(undefined);
  /** True when the sanitiser could not be loaded: the body waits for a retry. */
  const bodyFailed = signal(false);
  /** A short word on how sharing went where the person sees no share sheet, or on a refused save. */
  const notice = signal("");
  /** The "save" toggle, once the record is known. */
  const saveToggle = signal<SaveToggle | undefined>(undefined);
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let sharing = false;
  let left = false;

  const selection = article.selectArticleByID(params.id);
  layout.showHeader();
  layout.clearFabs();
  motion.activateRipples();
  selection.then((record) => {
    if (left) return;
    // The fallback goes into this screen's copy only; the cache keeps the empty text.
    articleDetails.value =
      record && record.PicBase64 === "" ? { ...record, PicBase64: FALLBACK_PICTURE } : record;
    motion.scheduleEntry(LIST_ENTRY_DELAY_MS, () => {
      isExpanded.value = false;
      layout.setExpanded(false);
    });
    if (record) {
      saveToggle.value = createSaveToggle(record.ID, localStorage, log, (text) => {
        if (!left) showNotice(text);
      });
      showBody(record.Details);
    }
  });

  function showBody(details: string) {
    bodyFailed.value = false;
    sanitize(details).then(
      (parts) => {
        if (!left) body.value = parts;
      },
      () => {
        if (!left) bodyFailed.value = true;
      },
    );
  }

  const retryBody = () => {
    const record = articleDetails.value;
    if (record && bodyFailed.value) showBody(record.Details);
  };

  const showNotice = (text: string) => {
    clearTimeout(noticeTimer);
    notice.value = text;
    noticeTimer = setTimeout(() => {
      notice.value = "";
    }, SHARE_NOTICE_MS);
  };

  const shareArticle = async () => {
    const record = articleDetails.value;
    // A second tap while a sheet is open would only be refused by the browser.
    if (!record || sharing) return;
    sharing = true;
    const outcome = await share(articleShareContent(record, websiteUrl)).catch((): ShareOutcome => "failed");
    sharing = false;
    const text = SHARE_NOTICES[outcome];
    if (text && !left) showNotice(text);
  };

  // Each press says the size it led to (the last step's name again at either end), seen and heard.
  const steps = textSizeSteps(textSize);
  const sayingSize = (step: () => unknown) => () => {
    step();
    showNotice(textSizeAnnouncement(textSize.size.value, notice.value));
  };

  return {
    articleDetails,
    body,
    bodyFailed,
    retryBody,
    isExpanded,
    motion,
    textSize: { ...steps, grow: sayingSize(steps.grow), shrink: sayingSize(steps.shrink) },
    notice,
    shareArticle,
    saveToggle,
    dispose() {
      left = true;
      motion.dispose();
      clearTimeout(noticeTimer);
    },
  };
}

export type ArticleDetailsCtrl = ReturnType<typeof createArticleDetailsCtrl>;
