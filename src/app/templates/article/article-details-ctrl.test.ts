import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Article } from "../../types";
import { fakeLayout } from "../home/fake-layout";
import { FALLBACK_PICTURE, LIST_ENTRY_DELAY_MS } from "./article-ctrl";
import { createArticleDetailsCtrl } from "./article-details-ctrl";
import { makeArticles } from "./fake-articles";

function openDetails(record: Article | undefined) {
  const { layout, calls } = fakeLayout();
  const article = {
    selectArticleByID: vi.fn(async (id: string | number) => {
      calls.push(`select(${id})`);
      return record;
    }),
  };
  const sanitize = vi.fn(async (html: string) => `clean:${html}`);
  const ctrl = createArticleDetailsCtrl({ params: { id: "5" }, layout, article, sanitize });
  return { ctrl, calls, sanitize };
}

describe("article details", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("selects first, then the hooks; the record, its body and the 300 ms step follow", async () => {
    const [record] = makeArticles(1);
    const { ctrl, calls, sanitize } = openDetails(record);
    expect(calls).toEqual(["select(5)", "showHeader", "clearFabs"]);
    expect(ctrl.motion.ripplesActive.value).toBe(true);
    expect(ctrl.articleDetails.value).toBeUndefined();

    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.articleDetails.value).toEqual(record);
    expect(sanitize).toHaveBeenCalledWith(record?.Details);
    expect(ctrl.body.value).toBe(`clean:${record?.Details}`);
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
    const record = { ...makeArticles(1)[0], PicBase64 } as Article;
    const { ctrl } = openDetails(record);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.articleDetails.value?.PicBase64).toBe(shown);
    // The store's record, like the cache, keeps what the server sent.
    expect(record.PicBase64).toBe(PicBase64);
  });

  it("a missing ID leaves the screen empty, sanitises nothing and still runs the 300 ms step", async () => {
    const { ctrl, calls, sanitize } = openDetails(undefined);
    await vi.advanceTimersByTimeAsync(LIST_ENTRY_DELAY_MS);
    expect(ctrl.articleDetails.value).toBeUndefined();
    expect(ctrl.body.value).toBeUndefined();
    expect(sanitize).not.toHaveBeenCalled();
    expect(calls).toEqual(["select(5)", "showHeader", "clearFabs", "setExpanded(false)"]);
  });
});
