/*
 * Pins down how Arabic text is folded for comparison, how HTML is reduced to readable words, and
 * how the index built on both ranks articles and locates words for marking. Tables of input and
 * expected output cover the text functions; small catalogues built with a shared helper cover
 * ranking. Articles and queries pass through the same fold, so a changed folding rule can shift
 * search results and marked ranges as well as the normalised text. Expected lists of IDs are in
 * rank order, not catalogue order.
 */
import { describe, expect, it } from "vitest";
import type { Article } from "../../types";
import { createSearchIndex, htmlToText, indexCatalogue, normalizeArabic } from "./search-index";

/**
 * Summary, details and picture default to empty text, which no query word can match, so a case
 * fills in only the fields it is about. The category is fixed because the index never reads it.
 */
const article = (ID: number, Title: string, Summary = "", Details = "", PicBase64 = ""): Article => ({
  ID,
  CategoryID: 83,
  Title,
  Summary,
  Details,
  PicBase64,
});

const ids = (list: readonly Article[]) => list.map((item) => item.ID);

describe("normalizeArabic", () => {
  // Spaces are written late: one is owed only after some output exists and is paid by the next
  // kept character. That is why leading and trailing white space vanish, and why a space, a
  // dropped mark and another space still yield one space.
  it.each([
    ["fathatan to sukun and superscript alef", "مُدَرِّسٌ سَبْعِينَ هٰذا", "مدرس سبعين هذا"],
    ["the last marks of the range", "ا\u065fب\u065eت", "ابت"],
    ["Quranic marks at both ends of their range", "ر\u06d6ح\u06edيم", "رحيم"],
    ["tatweel", "تـــدخيـن", "تدخين"],
    ["alef with hamza above and below, madda and wasla", "أإآٱ", "اااا"],
    ["alef maksura", "مستشفى", "مستشفي"],
    ["teh marbuta", "صحة", "صحه"],
    ["waw and yeh with hamza", "مؤسسة بيئة", "موسسه بييه"],
    ["Arabic-Indic digits", "٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["extended Arabic-Indic digits", "۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["Latin capitals, with accents too", "WHO Café ÉTÉ", "who café été"],
    ["runs of white space, no-break spaces and line breaks", "  حملة\t\n\u00a0 توعية  ", "حمله توعيه"],
    ["joiners and direction marks inside a word", "تد\u200cخ\u200fين\u200d", "تدخين"],
    ["a space around a dropped mark is still one space", "ا \u064b ب", "ا ب"],
    ["only marks", "\u064b\u0640\u0670", ""],
    ["empty", "", ""],
  ])("%s", (_case, text, expected) => {
    expect(normalizeArabic(text)).toBe(expected);
  });

  it("leaves other scripts and punctuation as they are", () => {
    // The emoji survives because each half of its surrogate pair maps to itself in the fold table.
    expect(normalizeArabic("نعم، 2024! 😀")).toBe("نعم، 2024! 😀");
  });

  it("gives the same text for a query written with or without marks", () => {
    expect(normalizeArabic("الإدْمَانُ على المُخدِّرات")).toBe(normalizeArabic("الادمان علي المخدرات"));
  });
});

describe("htmlToText", () => {
  // Spaces are not collapsed at this stage: two adjacent paragraphs give two spaces between their
  // words, and the fold reduces them later. Entities are replaced in a single pass, so "&amp;lt;"
  // becomes "&lt;" and is not decoded again.
  it.each([
    [
      "tags leave a space between the words they separate",
      "<p>الأولى</p><p>الثانية</p>",
      " الأولى  الثانية ",
    ],
    ["attributes and self-closing tags", '<a href="x" class="y">رابط</a><br/>نص', "رابط نص"],
    [
      "inline tags join the letters they split, blocks and line breaks part words",
      "الكاف<b>يين</b> <a href='#'>النيكو</a><span>تين</span><br>سطر<div>كتلة</div><p>فقرة<wbr>واحدة</p>",
      "الكافيين النيكوتين سطر كتلة  فقرةواحدة ",
    ],
    [
      "script and style content goes with the element",
      "أ<script>alert('x')</script>ب<style>p{}</style>ت",
      "أ ب ت",
    ],
    ["comments", "قبل<!-- <p>مخفي</p> -->بعد", "قبل بعد"],
    ["a lone less-than sign is text", "3 < 5", "3 < 5"],
    ["an unclosed tag at the end is dropped", "نص <img src=", "نص  "],
    ["named entities", "&nbsp;أ&amp;ب&lt;ت&gt;&quot;", ' أ&ب<ت>"'],
    ["decimal and hexadecimal references", "&#1571;&#x627;", "أا"],
    ["an escaped tag stays text, decoded once", "&lt;b&gt; &amp;lt;", "<b> &lt;"],
    ["a reference beyond Unicode stands for a space", "أ&#9999999;ب", "أ ب"],
    ["unknown entities stay as written", "&copy; &foo;", "&copy; &foo;"],
  ])("%s", (_case, html, expected) => {
    expect(htmlToText(html)).toBe(expected);
  });
});

describe("createSearchIndex", () => {
  const catalogue = [
    article(1, "الإقلاع عن التدخين", "خطوات عملية", "<p>ابدأ اليوم</p>"),
    article(2, "الرياضة", "التدخين يضعف الرئتين", "<p>نص</p>"),
    article(3, "التغذية", "نصائح", "<p>دخان <b>التدخين</b> يضر</p>"),
    article(4, "التدخين في المدارس", "برنامج وقائي", "<p>المدرسة</p>"),
    article(5, "المخدرات", "حملة", "<p>أثر على الأسرة</p>"),
  ];
  const index = createSearchIndex(catalogue);

  // With one query word the base is 2, so a title match scores 4, a summary match 2 and a body
  // match 1. For the first row articles 1 and 4 score 4, article 2 scores 2 and article 3 scores
  // 1, giving 1, 4, 2, 3.
  it.each([
    ["title matches before summary before body, ties in catalogue order", "التدخين", [1, 4, 2, 3]],
    ["every word must match somewhere", "التدخين المدارس", [4]],
    ["words may match in different fields", "التدخين خطوات", [1]],
    ["substring of a word", "دخين", [1, 4, 2, 3]],
    ["marks and hamza forms in the query are ignored", "التَّدْخِين الإقلاع", [1]],
    ["body text is searched without its tags", "دخان التدخين", [3]],
    ["teh marbuta and hamza folded in the body", "الاسره اثر", [5]],
    ["a summary match outranks a body match that comes earlier", "نص", [3, 2]],
    ["no match", "كحول", []],
    ["an empty query", "", []],
    ["a query of white space and marks only", "  \u064b ", []],
  ])("%s", (_case, query, expected) => {
    expect(ids(index.search(query))).toEqual(expected);
  });

  it("ranks by the best place of each word across several words", () => {
    // Two words make the base 3, so a word counts 9 in the title, 3 in the summary and 1 in the
    // body. Articles 1 to 5 score 2, 6, 10, 18 and 12. The base exceeds the word count so that any
    // number of summary matches stays below one title match.
    const ranked = createSearchIndex([
      article(1, "أ", "", "<p>كلمة أخرى</p>"),
      article(2, "أ", "كلمة أخرى"),
      article(3, "كلمة", "", "أخرى"),
      article(4, "كلمة أخرى"),
      article(5, "كلمة", "أخرى"),
    ]);
    expect(ids(ranked.search("كلمة أخرى"))).toEqual([4, 5, 3, 2, 1]);
  });

  it("hands back the catalogue's own records and never reads pictures", () => {
    const picture = "data:image/png;base64,التدخين";
    const records = [article(1, "عنوان", "", "", picture)];
    const found = createSearchIndex(records).search("عنوان");
    // Identity, not equality: the index keeps references to the records it was given and returns
    // those same objects.
    expect(found[0]).toBe(records[0]);
    expect(createSearchIndex(records).search("التدخين")).toEqual([]);
  });

  it("matches Latin words in any case and Arabic-Indic digits as digits", () => {
    const mixed = createSearchIndex([article(1, "تقرير WHO لعام ٢٠٢٤")]);
    expect(ids(mixed.search("who 2024"))).toEqual([1]);
    expect(ids(mixed.search("Who ۲۰۲۴"))).toEqual([1]);
  });

  it("reads a long text to its end, and a short text after it holds nothing of the long one", () => {
    // About 9,000 characters outgrow the fold's initial buffer of 1,024 units, which forces a
    // larger one that is then reused for the next article.
    const long = `<p>${"نص ".repeat(3000)}خاتمة</p>`;
    const sized = createSearchIndex([article(1, "أول", "", long), article(2, "نص", "قصير")]);
    expect(ids(sized.search("خاتمة"))).toEqual([1]);
    expect(ids(sized.search("قصير نص"))).toEqual([2]);
    // Article 2 is folded into the buffer that still holds the long text's ending. Decoding more
    // than the units just written would make this query match it.
    expect(ids(sized.search("قصير خاتمة"))).toEqual([]);
    expect(sized.matchRanges("قصير", "قصير")).toEqual([[0, 4]]);
  });
});

describe("indexCatalogue", () => {
  it("gives no index when no catalogue is cached", () => {
    // Undefined keeps "no catalogue" distinct from an empty catalogue, which would give an index
    // of size 0.
    expect(indexCatalogue(undefined)).toBeUndefined();
  });

  it("indexes the records the store hands on", () => {
    const index = indexCatalogue([article(1, "عنوان")]);
    expect(index?.size).toBe(1);
    expect(ids(index?.search("عنوان") ?? [])).toEqual([1]);
    expect(index?.hasWords("\u064b \u0640")).toBe(false);
    expect(index?.hasWords("ع")).toBe(true);
  });
});

describe("presentation forms and other compatibility characters", () => {
  // Compatibility normalisation has to precede the fold table, which works unit by unit: it cannot
  // split a ligature into two letters or join "e" with a separate accent.
  it.each([
    ["Arabic presentation forms, as pasted from a PDF", "ﺃﺿﺮﺍﺭ ﺍﻟﺘﺪﺧﻴﻦ", "اضرار التدخين"],
    ["the lam-alef ligature", "ﻻ", "لا"],
    ["full-width Latin and digits", "ＷＨＯ ２０２４", "who 2024"],
    ["a decomposed accent", "cafe\u0301", "café"],
  ])("%s fold to their ordinary letters", (_case, text, expected) => {
    expect(normalizeArabic(text)).toBe(expected);
  });

  it("an article pasted in presentation forms is found by its ordinary letters, and the other way round", () => {
    const index = createSearchIndex([article(1, "ﺃﺿﺮﺍﺭ ﺍﻟﺘﺪﺧﻴﻦ"), article(2, "الإقلاع عن التدخين")]);
    expect(ids(index.search("اضرار"))).toEqual([1]);
    expect(ids(index.search("ﺍﻟﺘﺪﺧﻴﻦ"))).toEqual([1, 2]);
  });
});

describe("matchRanges", () => {
  // An empty index is enough, since ranges depend on the text and query alone. Slicing the
  // original text shows that offsets refer to it and not to its folded form.
  const marked = (text: string, query: string) =>
    createSearchIndex([])
      .matchRanges(text, query)
      .map(([start, end]) => text.slice(start, end));

  // A range runs to where the next folded character begins, which takes in trailing marks; at the
  // end of the text it stops before trailing spaces. Both letters of the ligature come from index
  // 0, so the end is also held to at least that character's own end, giving [0, 1]. In the overlap
  // row the hits [0, 3] and [2, 6] merge into [0, 6].
  it.each([
    ["a word in a title", "أضرار التدخين على الرئة", "التدخين", ["التدخين"]],
    [
      "every occurrence, each word of the query",
      "التدخين ضار والتدخين مكلف",
      "التدخين مكلف",
      ["التدخين", "التدخين", "مكلف"],
    ],
    ["marks inside and after the word go with it", "أضرار التَّدْخِينُ اليوم", "التدخين", ["التَّدْخِينُ"]],
    ["tatweel inside the word", "التـدخين", "تدخين", ["تـدخين"]],
    ["alef forms folded", "إدمان", "ادمان", ["إدمان"]],
    ["presentation forms, marked in the text as it is", "ﺃﺿﺮﺍﺭ ﺍﻟﺘﺪﺧﻴﻦ", "التدخين", ["ﺍﻟﺘﺪﺧﻴﻦ"]],
    ["a ligature half matched is marked whole", "ﻻ شيء", "ل", ["ﻻ"]],
    ["overlapping words merge", "مخدرات", "مخد درات", ["مخدرات"]],
    ["nothing for a query of marks alone", "التدخين", " \u064b ", []],
    ["nothing where nothing matches", "التدخين", "كحول", []],
    ["a match at the very end leaves trailing spaces out", "عن التدخين  ", "التدخين", ["التدخين"]],
  ])("%s", (_case, text, query, expected) => {
    expect(marked(text, query)).toEqual(expected);
  });
});
