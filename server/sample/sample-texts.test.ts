/*
 * Looks for white space before a closing mark in the sample articles and choice lists, then checks
 * that para() does not create such a gap. Article bodies are HTML and are reduced to text first;
 * the other texts are matched as they stand. Slips are collected with their place, so one run
 * reports every text at fault.
 */
import { describe, expect, it } from "vitest";
import { para } from "./html";
import { sampleArticles } from "./index";
import {
  SAMPLE_CITIES,
  SAMPLE_EXPERIENCE_FIELDS,
  SAMPLE_NEIGHBORHOODS,
  SAMPLE_VOLUNTEER_FIELDS,
} from "./places";

// A space before a mark that closes a sentence or a piece of it reads as a typing slip.
const SPACE_BEFORE_MARK = /\s[.,،؛؟!:)\]»]/u;

/**
 * With the tags gone, a space between a closing tag and a full stop shows up as a slip.
 */
const textOf = (html: string) => {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content.textContent ?? "";
};

describe("the sample content", () => {
  it("puts no punctuation mark after a space, in any title, summary, body or list", () => {
    const texts = [
      ...sampleArticles().flatMap((article) => [
        [`${article.ID} title`, article.Title],
        [`${article.ID} summary`, article.Summary],
        [`${article.ID} body`, textOf(article.Details)],
      ]),
      ...[SAMPLE_CITIES, SAMPLE_NEIGHBORHOODS, SAMPLE_VOLUNTEER_FIELDS, SAMPLE_EXPERIENCE_FIELDS]
        .flat()
        .map((item) => [`list ${item.ID}`, item.Name]),
    ];
    // The pattern stops at its first match, so a text with several slips reports one, with up to
    // 20 characters before it.
    const slips = texts.flatMap(([where, text = ""]) => {
      const found = SPACE_BEFORE_MARK.exec(text);
      return found ? [`${where}: …${text.slice(Math.max(0, found.index - 20), found.index + 2)}`] : [];
    });
    expect(slips).toEqual([]);
  });

  it("joins a paragraph's pieces with spaces, and a closing mark against the piece before it", () => {
    expect(para("زر", '<a href="#">موقع الجمعية</a>', ".")).toBe('<p>زر <a href="#">موقع الجمعية</a>.</p>');
    expect(para("أولًا", "، ثم", "ثانيًا", "؟")).toBe("<p>أولًا، ثم ثانيًا؟</p>");
  });
});
