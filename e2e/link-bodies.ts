// Article bodies full of the links a website's editor writes, for the navigation tests.

/** A 100 × 100 grey picture as an inline data address, the image map's ground. */
export const MAP_PICTURE =
  "data:image/svg+xml;base64," +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#ccc"/></svg>',
  ).toString("base64");

/** The links of a body, as written, with what a tap on each must open (undefined: nothing). */
export const BODY_LINKS: readonly { href: string; opens: string | undefined }[] = [
  { href: "/ar/news/5", opens: "https://norvela.example/ar/news/5" },
  { href: "news.aspx", opens: "https://norvela.example/news.aspx" },
  { href: "//other.example/page", opens: "https://other.example/page" },
  { href: "/\\other.example", opens: "https://other.example/" },
  { href: "\\\\other.example", opens: "https://other.example/" },
  { href: "https://who.example/a", opens: "https://who.example/a" },
  { href: "mailto:info@norvela.example", opens: "mailto:info@norvela.example" },
  { href: "tel:+966500000000", opens: "tel:+966500000000" },
  { href: "#/app/nowhere", opens: undefined },
  { href: "#missing", opens: undefined },
  { href: "#&quot;&gt;&lt;b&gt;x", opens: undefined },
  {
    href: `/${"ك".repeat(10_000)}`,
    opens: `https://norvela.example/${encodeURIComponent("ك".repeat(10_000))}`,
  },
];

const escapeAttr = (text: string) => text.replace(/"/g, "&quot;");

/** A long body: a footnote link at the top, the note at the bottom, every link and an image map between. */
export function linkBody(): string {
  const links = BODY_LINKS.map(
    ({ href }, index) =>
      `<a class="body-link" data-index="${index}" href="${href.includes("&") ? href : escapeAttr(href)}">رابط ${index}</a>`,
  ).join(" ");
  return (
    '<p>نص فيه حاشية<a id="ref-1" href="#note-1">١</a></p>' +
    `<p>${links}</p>` +
    `<p><img usemap="#m" width="100" height="100" alt="خريطة" src="${MAP_PICTURE}"></p>` +
    '<map name="m"><area shape="rect" coords="0,0,100,100" href="/ar/map" alt="منطقة"></map>' +
    "<p>فقرة طويلة من نص المقال.</p>".repeat(80) +
    '<p id="note-1">الحاشية الأولى</p>'
  );
}

/** Every category of the app with this many articles, each with the link body. */
export function linkCatalogue(perCategory = 8): string {
  const categories = [79, 82, 83, 84, 85, 86, 87];
  const articles = categories.flatMap((CategoryID) =>
    Array.from({ length: perCategory }, (_, index) => ({
      ID: CategoryID * 100 + index,
      CategoryID,
      Title: `مقال ${index + 1} من ${CategoryID}`,
      Summary: "ملخص",
      Details: linkBody(),
      PicBase64: "",
    })),
  );
  return JSON.stringify(articles);
}
