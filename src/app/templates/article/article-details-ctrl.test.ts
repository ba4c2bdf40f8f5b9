/*
 * Drives createArticleDetailsCtrl with a fake layout, record lookup, sanitiser and share function,
 * to check loading, body retries, sharing, saving and the size buttons. openDetails wires these
 * together and hands back the controller with its spies. The record and its body arrive through
 * promises, so tests advance the timers by 0 before they use them. Notices are temporary, and
 * tests move the clock by SHARE_NOTICE_MS to see them go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShareContent, ShareOutcome } from "../../../device/bridge";
import { createTextSize } from "../../services/app-services/text-size";
import { createLocalStorage } from "../../services/lib-services/local-storage";
import { makeArticles } from "../../services/testing/fake-articles";
import { fakeLayout } from "../../services/testing/fake-layout";
import { FakeStorage } from "../../services/testing/fake-storage";
import type { Article } from "../../types";
import { FALLBACK_PICTURE } from "../screen-parts/article-item";
import { SAVE_REFUSED_TEXT } from "../screen-parts/saved-articles";
import { LIST_ENTRY_DELAY_MS } from "./article-ctrl";
import {
  COPIED_TEXT,
  createArticleDetailsCtrl,
  SHARE_FAILED_TEXT,
  SHARE_NOTICE_MS,
} from "./article-details-ctrl";

const WEBSITE = "https://norvela.test/";

/**
 * An undefined record plays the part of an ID that is not found. The default storage is created
 * anew on each call, so nothing saved in one test reaches another.
 */
function openDetails(
  record: Article | undefined,
  {
    storage = new FakeStorage(),
    share = async (_content: ShareContent): Promise<ShareOutcome> => "shared",
  }: { storage?: FakeStorage; share?: (content: ShareContent) => Promise<ShareOutcome> } = {},
) {
  const { layout, calls } = fakeLayout();
  const article = {
    selectArticleByID: vi.fn(async (id: string | number) => {
      calls.push(`select(${id})`);
      return record;
    }),
  };
  const sanitize = vi.fn(async (html: string) => {
    const part = document.createElement("p");
    // Set as text, not as markup, so tags in the input stay readable and the whole string can be
    // compared; the prefix proves that the body went through the sanitiser.
    part.textContent = `clean:${html}`;
    const parts = [part];
    // The part is handed out once; a second call gives undefined, which is how a body says it has
    // ended.
    return { next: () => parts.shift() };
  });
  // The spy counts calls and keeps their arguments while the test still decides the outcome.
  const shareSpy = vi.fn(share);
  const log = vi.fn();
  // Text size and saved articles get separate wrappers over the same storage, so what one writes
  // lies beside what the other writes.
  const ctrl = createArticleDetailsCtrl({
    params: { id: "5" },
    layout,
    article,
    sanitize,
    share: shareSpy,
    websiteUrl: WEBSITE,
    textSize: createTextSize(createLocalStorage(storage, log), log),
    localStorage: createLocalStorage(storage, log),
    log,
  });
  return { ctrl, calls, sanitize, share: shareSpy, storage, log };
}

describe("article details", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("selects first, then the hooks; the record, its body and the 300 ms step follow", async () => {
    const [record] = makeArticles(1);
    const { ctrl, calls, sanitize } = openDetails(record);
    // The lookup is started before the layout is touched, the reverse of the list screen, where
    // the header and buttons come first.
    expect(calls).toEqual(["select(5)", "showHeader", "clearFabs"]);
    expect(ctrl.motion.ripplesActive.value).toBe(true);
    expect(ctrl.articleDetails.value).toBeUndefined();

    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.articleDetails.value).toEqual(record);
    expect(sanitize).toHaveBeenCalledWith(record?.Details);
    expect(ctrl.body.value?.next()?.textContent).toBe(`clean:${record?.Details}`);
    // The record and its body are there without any time passing; only the shell's step waits for
    // the delay.
    expect(calls).not.toContain("setExpanded(false)");

    await vi.advanceTimersByTimeAsync(LIST_ENTRY_DELAY_MS);
    expect(calls.slice(3)).toEqual(["setExpanded(false)"]);
    expect(ctrl.isExpanded.value).toBe(false);
    expect(ctrl.motion.entryRuns.value).toBe(1);
  });

  it.each([
    ["the empty text", "", FALLBACK_PICTURE],
    ["a picture", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["no picture field", undefined, undefined],
  ])("with %s, shows %j", async (_name, PicBase64, shown) => {
    // The copy gives the record its own picture value, so the check below can tell whether the
    // controller changed the object it was handed.
    const record = { ...makeArticles(1)[0], PicBase64 } as Article;
    const { ctrl } = openDetails(record);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.articleDetails.value?.PicBase64).toBe(shown);
    // The store's record, like the cache, keeps what the server sent.
    expect(record.PicBase64).toBe(PicBase64);
  });

  it("a missing ID leaves the screen empty, sanitises nothing and still runs the 300 ms step", async () => {
    const { ctrl, calls, sanitize } = openDetails(undefined);
    // The delay runs even without a record, so the shell is still told to collapse on an empty
    // screen.
    await vi.advanceTimersByTimeAsync(LIST_ENTRY_DELAY_MS);
    expect(ctrl.articleDetails.value).toBeUndefined();
    expect(ctrl.body.value).toBeUndefined();
    expect(sanitize).not.toHaveBeenCalled();
    expect(calls).toEqual(["select(5)", "showHeader", "clearFabs", "setExpanded(false)"]);
  });

  it("when the sanitiser cannot be loaded, says so, and a retry loads it again", async () => {
    const [record] = makeArticles(1);
    const { ctrl, sanitize } = openDetails(record);
    // Set after the controller exists, yet in time, because the sanitiser needs the record's text
    // and that has not arrived. Only the first call is refused; the retry falls back to the
    // working fake.
    sanitize.mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.bodyFailed.value).toBe(true);
    expect(ctrl.body.value).toBeUndefined();

    ctrl.retryBody();
    // The failure is cleared at the press itself, before the second load has settled.
    expect(ctrl.bodyFailed.value).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(sanitize).toHaveBeenCalledTimes(2);
    expect(ctrl.body.value?.next()?.textContent).toBe(`clean:${record?.Details}`);
    // With a body already there, a retry does nothing, so the count stays at 2 even though the
    // body's only part has been taken.
    ctrl.retryBody();
    expect(sanitize).toHaveBeenCalledTimes(2);
  });
});

describe("sharing an article", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const record: Article = {
    ID: 5,
    CategoryID: 83,
    Title: "أضرار التدخين",
    Summary: "ما يفعله الدخان بالرئتين",
    Details: "<p>نص</p>",
    PicBase64: "",
  };

  it("hands on the title, the summary and the website", async () => {
    const { ctrl, share } = openDetails(record);
    await vi.advanceTimersByTimeAsync(0);
    await ctrl.shareArticle();
    // The text repeats the title above the summary, joined by a line break, besides the separate
    // title field.
    expect(share).toHaveBeenCalledWith({
      title: "أضرار التدخين",
      text: "أضرار التدخين\nما يفعله الدخان بالرئتين",
      url: WEBSITE,
    });
  });

  // The const assertion keeps the outcomes as literal types; as plain strings they would not fit
  // ShareOutcome.
  it.each([
    ["shared", ""],
    ["cancelled", ""],
    ["copied", COPIED_TEXT],
    ["failed", SHARE_FAILED_TEXT],
  ] as const)("after %s tells %j for a while", async (outcome, notice) => {
    const { ctrl } = openDetails(record, { share: async () => outcome });
    await vi.advanceTimersByTimeAsync(0);
    await ctrl.shareArticle();
    expect(ctrl.notice.value).toBe(notice);
    await vi.advanceTimersByTimeAsync(SHARE_NOTICE_MS);
    expect(ctrl.notice.value).toBe("");
  });

  it("a save the storage refuses is told for a while, and the toggle stays as it was", async () => {
    const { ctrl } = openDetails(record, { storage: new FakeStorage({}, 0) });
    await vi.advanceTimersByTimeAsync(0);
    ctrl.saveToggle.value?.toggle();
    // The optional chaining hides no missing toggle: that would give undefined here, which is not
    // false.
    expect(ctrl.saveToggle.value?.saved.value).toBe(false);
    expect(ctrl.notice.value).toBe(SAVE_REFUSED_TEXT);
    await vi.advanceTimersByTimeAsync(SHARE_NOTICE_MS);
    expect(ctrl.notice.value).toBe("");
  });

  it("a share that throws is told as a failure; a tap during a share is ignored", async () => {
    let finish: (outcome: ShareOutcome) => void = () => {};
    // A promise runs its executor at once, so finish is already the real resolve when it is called
    // below; the empty function only gives the variable a value before that.
    const pending = new Promise<ShareOutcome>((resolve) => {
      finish = resolve;
    });
    const { ctrl, share } = openDetails(record, { share: () => pending });
    await vi.advanceTimersByTimeAsync(0);
    const first = ctrl.shareArticle();
    // This second tap has to return without waiting for the first share: finish is called only
    // further down, so waiting here would hang the test.
    await ctrl.shareArticle();
    expect(share).toHaveBeenCalledTimes(1);
    finish("shared");
    await first;

    const failing = openDetails(record, { share: () => Promise.reject(new Error("no sheet")) });
    await vi.advanceTimersByTimeAsync(0);
    // The await also checks that the rejection is caught inside, since an escaping one would fail
    // the test here.
    await failing.ctrl.shareArticle();
    expect(failing.ctrl.notice.value).toBe(SHARE_FAILED_TEXT);
  });

  it("offers nothing to share while no article is shown", async () => {
    const { ctrl, share } = openDetails(undefined);
    await vi.advanceTimersByTimeAsync(0);
    await ctrl.shareArticle();
    expect(share).not.toHaveBeenCalled();
  });
});

describe("the details screen's size buttons", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("say the size each press led to, also the last step pressed again, then fall silent", async () => {
    const [record] = makeArticles(1);
    const { ctrl } = openDetails(record);
    await vi.advanceTimersByTimeAsync(0);
    // The clock stands still between the presses, so each notice is read before it can expire.
    const said: string[] = [];
    ctrl.textSize.grow();
    said.push(ctrl.notice.value);
    ctrl.textSize.shrink();
    ctrl.textSize.shrink();
    said.push(ctrl.notice.value);
    ctrl.textSize.shrink();
    said.push(ctrl.notice.value);
    // One grow and two shrinks reach the smallest size, and a third shrink stays there. The
    // no-break space makes the repeated text a different value, as a signal set to an equal value
    // notifies no subscriber.
    expect(said).toEqual(["حجم الخط: متوسط", "حجم الخط: صغير", "حجم الخط: صغير\u00a0"]);
    await vi.advanceTimersByTimeAsync(SHARE_NOTICE_MS);
    expect(ctrl.notice.value).toBe("");
  });
});
