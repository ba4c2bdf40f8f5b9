// Small builders for article bodies, so the sample texts stay readable and the markup consistent.

export const fancyTitle = (text: string) => `<h3 class="fancy-title">${text}</h3>`;

export const dottedTitle = (text: string) => `<h4 class="title-dotted-border">${text}</h4>`;

// A mark that closes what comes before it sits against it, as written Arabic has it ("موقع الجمعية.").
const CLOSING_MARK = /^[.,،؛؟!:)\]»]/u;

/** A paragraph of sentences and pieces such as links, a space between each and the next. */
export const para = (...parts: string[]) =>
  `<p>${parts.reduce((text, part) => (text === "" || CLOSING_MARK.test(part) ? text + part : `${text} ${part}`), "")}</p>`;

export const aya = (text: string, source: string) => `<p class="editorAya">﴿${text}﴾ [${source}]</p>`;

export const hadith = (text: string, source: string) => `<p class="editorHadith">«${text}» (${source})</p>`;

/**
 * Items go in as markup, without escaping, so an item may itself contain a link. The empty
 * separator keeps join from putting commas between them.
 */
export const bullets = (...items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join("")}</ul>`;

export const steps = (...items: string[]) => `<ol>${items.map((item) => `<li>${item}</li>`).join("")}</ol>`;

/**
 * Cells line up with headings by position alone; nothing here checks that a row has as many cells
 * as the head.
 */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const headRow = `<tr>${head.map((cell) => `<th>${cell}</th>`).join("")}</tr>`;
  const bodyRows = rows.map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join("")}</tr>`).join("");
  return `<table class="table"><thead>${headRow}</thead><tbody>${bodyRows}</tbody></table>`;
}

export const link = (href: string, text: string) => `<a href="${href}">${text}</a>`;

/**
 * Joins finished blocks with line breaks, which HTML treats as white space between them.
 */
export const body = (...parts: string[]) => parts.join("\n");

export const WHO_TOBACCO = "https://www.who.int/ar/news-room/fact-sheets/detail/tobacco";
export const WHO_HOME = "https://www.who.int/ar";
export const UNODC_HOME = "https://www.unodc.org/";
export const ASSOCIATION_SITE = "https://norvela.example/";
