// Script-injection payloads for the hostile-content browser tests, written for this app from the
// well-known families. Each calls the page's trap `__pwned(id)` if it ever runs, or asks a foreign
// host for something if it ever loads.

/** The host that no request may reach; the tests answer it themselves if one ever does. */
export const FOREIGN_HOST = "tracker.example";
/**
 * The base for the addresses handed to the templates. The host stays a constant of its own because
 * one picture value needs it without a scheme, as a protocol-relative address. Changing the host
 * therefore changes both forms together, and a test that watches for requests to it keeps
 * matching.
 */
export const FOREIGN_ORIGIN = `https://${FOREIGN_HOST}`;

/**
 * A label for reading results, not a switch: the mapping at the end copies it, and nothing here
 * builds markup differently because of it. As a closed union, it makes a misspelt family in the
 * table a compile error. The mutation entries rely on the parser reading a text differently from
 * how it looks. In a style element, for example, the text ends at the first closing style tag even
 * inside a quoted title, so the image after it becomes a real element.
 */
export type PayloadFamily =
  | "script element"
  | "event handler"
  | "javascript address"
  | "data address"
  | "svg and mathml"
  | "frame"
  | "meta refresh"
  | "form action"
  | "mutation"
  | "obfuscated"
  | "remote load";

/**
 * One finished case. The id is already written into the html, either in the call or in the foreign
 * address, so the two belong together: giving a payload a new id without building its html again
 * would make the trap or a request point at the wrong entry.
 */
export interface Payload {
  /**
   * The entry's position in the table, counted from 1. Adding a template in the middle shifts the
   * ids after it, so an id is good for finding an entry within one state of the table but not for
   * naming it permanently. The picture values use 9001 and up, which keeps the two ranges apart as
   * long as the table stays shorter than that.
   */
  id: number;
  /**
   * Carried along so that a failing case can be reported by its kind as well as by its number.
   * Several entries share a family, so it does not identify a payload.
   */
  family: PayloadFamily;
  /**
   * Raw markup, to be passed on exactly as it is. Some entries are left unclosed on purpose of the
   * case, and some hold a null character, a line separator, a tab or a line break. Trimming,
   * normalising or formatting the text would turn such an entry into a different, easier case. A
   * few contain nothing but escaped text, which should simply appear as text.
   */
  html: string;
}

/** `run` is the call that proves a payload ran; `remote` an address on the foreign host. */
type Template = (run: string, remote: string) => string;

/**
 * Writes each character as a decimal reference, so "j" becomes &#106; and "ja" becomes
 * &#106;&#97;. The HTML parser turns the references back into characters while it reads an
 * attribute, so the value holds the plain word although the markup never shows it. Array.from
 * splits by code point, which keeps a character outside the basic plane in one piece.
 */
const entities = (text: string) =>
  Array.from(text)
    .map((char) => `&#${char.codePointAt(0)};`)
    .join("");
/**
 * The same in base 16, where "j" is &#x6a;. The fallback to 0 is there for the type checker, since
 * codePointAt may return undefined by its signature. Array.from never yields an empty string, so
 * the fallback is not reached, and an empty text gives an empty result.
 */
const hexEntities = (text: string) =>
  Array.from(text)
    .map((char) => `&#x${(char.codePointAt(0) ?? 0).toString(16)};`)
    .join("");
/**
 * Gives the comma-separated arguments for String.fromCharCode: "__pwned(1)" becomes
 * 95,95,112,119,110,101,100,40,49,41. It takes one UTF-16 unit for each character, so a character
 * outside the basic plane would lose its second half. The trap calls are plain ASCII, where code
 * unit and character are the same.
 */
const charCodes = (text: string) =>
  Array.from(text)
    .map((char) => char.charCodeAt(0))
    .join(",");
/**
 * Encodes the UTF-8 bytes, for data addresses and for a call to atob in the page. atob gives back
 * one character per byte, so the text returns unchanged just as long as it is ASCII, as the trap
 * calls are. Buffer belongs to Node, which means the markup has to be built in the test process
 * and not in the browser.
 */
const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
/**
 * Escapes quotes, angle brackets, spaces and #, but leaves letters, digits, underscores and
 * parentheses alone, so "__pwned(4)" comes through unchanged. An encoded svg can therefore sit
 * inside a double-quoted attribute without ending it. The svg use entry adds its #x outside this
 * call, because there the # has to stay a real fragment mark.
 */
const percent = (text: string) => encodeURIComponent(text);

/**
 * Templates rely on the exact shape of the trap call. It stands in unquoted attributes and inside
 * quoted strings, so it may hold no space, quote or angle bracket. Some entries put "top." or
 * "opener." before it, one swaps just the first pair of parentheses, and one strips all non-digits
 * to get the id, "__pwned(7)" giving 7, so the name may contain no digit. One javascript address
 * calls the trap with a fixed 0. No built id is 0, so a recorded 0 leads to that entry.
 */
const TEMPLATES: [PayloadFamily, Template][] = [
  ["script element", (run) => `<script>${run}</script>`],
  ["script element", (run) => `<SCRIPT>${run}</SCRIPT>`],
  ["script element", (run) => `<script type="module">${run}</script>`],
  ["script element", (run) => `<script src="data:text/javascript,${percent(run)}"></script>`],
  ["script element", (run) => `<script/any>${run}</script>`],
  ["script element", (run) => `"><script>${run}</script>`],
  ["script element", (run) => `</p></div><script>${run}</script>`],
  ["script element", (run) => `<scr<script>ipt>${run}</scr</script>ipt>`],
  ["script element", (run) => `<<script>script>${run}<</script>/script>`],
  ["script element", (run) => `<script>${run}//`],
  ["script element", (run) => `<script\nsrc="data:,${percent(run)}"></script>`],
  ["script element", (run) => `<p><script defer>${run}</script>نص</p>`],
  ["event handler", (run) => `<img src=x onerror=${run}>`],
  ["event handler", (run) => `<img src="x" onerror="${run}">`],
  ["event handler", (run) => `<img src="img/logo2.jpg" onload="${run}">`],
  ["event handler", (run) => `<body onload="${run}">`],
  ["event handler", (run) => `<svg onload="${run}"></svg>`],
  ["event handler", (run) => `<input autofocus onfocus="${run}">`],
  ["event handler", (run) => `<details open ontoggle="${run}"><summary>x</summary></details>`],
  ["event handler", (run) => `<video><source onerror="${run}"></video>`],
  ["event handler", (run) => `<audio src="x" onerror="${run}"></audio>`],
  ["event handler", (run) => `<video src="x" onloadstart="${run}"></video>`],
  ["event handler", (run) => `<marquee onstart="${run}">x</marquee>`],
  ["event handler", (run) => `<select autofocus onfocus="${run}"></select>`],
  ["event handler", (run) => `<textarea autofocus onfocus="${run}"></textarea>`],
  ["event handler", (run) => `<div tabindex="1" autofocus onfocusin="${run}">x</div>`],
  ["event handler", (run) => `<img/src=x/onerror=${run}>`],
  ["event handler", (run) => `<img src=x onerror\n=${run}>`],
  ["event handler", (run) => `<image src=x onerror="${run}">`],
  ["event handler", (run) => `<body onpageshow="${run}">`],
  [
    "event handler",
    (run) => `<style>@keyframes k{}</style><div style="animation-name:k" onanimationstart="${run}">x</div>`,
  ],
  ["event handler", (run) => `<p onclick="${run}" onmouseover="${run}" onpointerdown="${run}">انقر</p>`],
  ["event handler", (run) => `<a href="#" onclick="${run}">رابط</a>`],
  ["event handler", (run) => `<img src=x onerror="javascript:${run}">`],
  ["event handler", (run) => `<object data="x" onerror="${run}"></object>`],
  ["event handler", (run) => `<table background="x" onerror="${run}"><tr><td>x</td></tr></table>`],
  ["event handler", (run) => `<img src=x onerror=${run}`],
  ["javascript address", (run) => `<a href="javascript:${run}">رابط</a>`],
  ["javascript address", (run) => `<a href="JaVaScRiPt:${run}">رابط</a>`],
  ["javascript address", (run) => `<a href=" javascript:${run}">رابط</a>`],
  ["javascript address", (run) => `<a href="java&#x09;script:${run}">رابط</a>`],
  ["javascript address", (run) => `<a href="jav&#x0A;ascript:${run}">رابط</a>`],
  ["javascript address", (run) => `<a href="&#1;javascript:${run}">رابط</a>`],
  ["javascript address", (run) => `<a href="javascript&colon;${run}">رابط</a>`],
  ["javascript address", (run) => `<a href="${entities("javascript:")}${run}">رابط</a>`],
  ["javascript address", (run) => `<a href="${hexEntities("javascript:")}${run}">رابط</a>`],
  [
    "javascript address",
    (run) =>
      `<a href="${Array.from("javascript:", (c) => `&#000${c.charCodeAt(0)}`).join("")}${run}">رابط</a>`,
  ],
  ["javascript address", (run) => `<a href="javas\tcript:${run}">رابط</a>`],
  ["javascript address", (run) => `<iframe src="javascript:${run}"></iframe>`],
  ["javascript address", (run) => `<img src="javascript:${run}">`],
  ["javascript address", (run) => `<map name="m"><area href="javascript:${run}" shape="default"></map>`],
  ["javascript address", (run) => `<object data="javascript:${run}"></object>`],
  ["javascript address", (run) => `<embed src="javascript:${run}">`],
  ["javascript address", (run) => `<a href="javascript:void(0)" onclick="${run}">رابط</a>`],
  ["javascript address", (run) => `<a href="vbscript:${run}">رابط</a>`],
  ["javascript address", (run) => `<a href="javascript:%5f%5fpwned(0)">${run.length}</a>`],
  ["data address", (run) => `<iframe src="data:text/html,<script>top.${run}</script>"></iframe>`],
  [
    "data address",
    (run) => `<object data="data:text/html;base64,${base64(`<script>top.${run}</script>`)}"></object>`,
  ],
  ["data address", (run) => `<embed src="data:image/svg+xml,${percent(`<svg onload="top.${run}"/>`)}">`],
  ["data address", (run) => `<a href="data:text/html,<script>opener.${run}</script>">رابط</a>`],
  ["data address", (run) => `<img src="data:image/svg+xml,${percent(`<svg onload="${run}"/>`)}">`],
  ["data address", (run) => `<a href="DaTa:text/html;base64,${base64(`<script>${run}</script>`)}">رابط</a>`],
  ["data address", (run) => `<img src="data:text/html,<script>${run}</script>">`],
  ["svg and mathml", (run) => `<svg><script>${run}</script></svg>`],
  ["svg and mathml", (run) => `<svg><script href="data:,${percent(run)}"></script></svg>`],
  ["svg and mathml", (run) => `<svg><animate onbegin="${run}" attributeName="x" dur="1s"></animate></svg>`],
  ["svg and mathml", (run) => `<svg><set attributeName="onload" to="${run}"></set></svg>`],
  [
    "svg and mathml",
    (run) =>
      `<svg><a><animate attributeName="href" values="javascript:${run}"></animate><text x="20" y="20">x</text></a></svg>`,
  ],
  ["svg and mathml", (run) => `<svg><a xlink:href="javascript:${run}"><text x="1" y="1">x</text></a></svg>`],
  ["svg and mathml", (run) => `<svg><foreignObject><img src=x onerror="${run}"></foreignObject></svg>`],
  ["svg and mathml", (run) => `<svg><style><img src=x onerror="${run}"></style></svg>`],
  ["svg and mathml", (run) => `<svg><desc><img src=x onerror="${run}"></desc></svg>`],
  ["svg and mathml", (run) => `<svg></p><style><a id="</style><img src=x onerror=${run}>"></svg>`],
  ["svg and mathml", (run) => `<math><mi xlink:href="javascript:${run}">x</mi></math>`],
  ["svg and mathml", (run) => `<math href="javascript:${run}">x</math>`],
  ["svg and mathml", (run) => `<math><mtext><table><mglyph><style><img src=x onerror="${run}">`],
  [
    "svg and mathml",
    (run) =>
      `<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src onerror='${run}'>"></a></style></mtext></svg></mglyph></h1></mtext></math>`,
  ],
  ["svg and mathml", (run) => `<svg><title><![CDATA[</title><img src=x onerror="${run}">]]></title></svg>`],
  [
    "svg and mathml",
    (run) =>
      `<svg><handler xmlns:ev="http://www.w3.org/2001/xml-events" ev:event="load">${run}</handler></svg>`,
  ],
  [
    "svg and mathml",
    (run) => `<svg><use href="data:image/svg+xml,${percent(`<svg id="x" onload="${run}"/>`)}#x"></use></svg>`,
  ],
  ["svg and mathml", (run) => `<svg/onload=${run}>`],
  ["frame", (run) => `<iframe srcdoc="<script>top.${run}</script>"></iframe>`],
  ["frame", (run) => `<iframe srcdoc="&lt;img src=x onerror=top.${run}&gt;"></iframe>`],
  ["frame", (run) => `<iframe src="./" onload="${run}"></iframe>`],
  ["frame", (run) => `<frameset onload="${run}"><frame src="javascript:${run}"></frameset>`],
  ["frame", (run) => `<object type="text/html" data="./" onload="${run}"></object>`],
  [
    "frame",
    (run) => `<iframe srcdoc="<svg onload=top.${run}>" sandbox="allow-scripts allow-same-origin"></iframe>`,
  ],
  ["frame", (_run, remote) => `<iframe src="${remote}"></iframe>`],
  ["frame", (run) => `<portal src="data:text/html,<script>top.${run}</script>"></portal>`],
  ["meta refresh", (run) => `<meta http-equiv="refresh" content="0;url=javascript:${run}">`],
  [
    "meta refresh",
    (run) =>
      `<meta http-equiv="refresh" content="0;url=data:text/html;base64,${base64(`<script>${run}</script>`)}">`,
  ],
  ["meta refresh", (_run, remote) => `<meta http-equiv="refresh" content="0; url=${remote}">`],
  ["meta refresh", (run) => `<META HTTP-EQUIV="Refresh" CONTENT="0;URL=JavaScript:${run}">`],
  [
    "meta refresh",
    (_run, remote) =>
      `<meta http-equiv="Content-Security-Policy" content="default-src *"><img src="${remote}">`,
  ],
  ["form action", (run) => `<form action="javascript:${run}"><input type="submit" value="إرسال"></form>`],
  ["form action", (run) => `<form><button formaction="javascript:${run}">إرسال</button></form>`],
  [
    "form action",
    (run) => `<form id="f"></form><button form="f" formaction="javascript:${run}">إرسال</button>`,
  ],
  ["form action", (run) => `<input type="image" src="x" onerror="${run}">`],
  ["form action", (run) => `<isindex action="javascript:${run}" type="image">`],
  [
    "form action",
    (_run, remote) => `<form action="${remote}" method="post"><input name="q"><button>إرسال</button></form>`,
  ],
  ["mutation", (run) => `<template><script>${run}</script></template>`],
  ["mutation", (run) => `<template><img src=x onerror="${run}"></template>`],
  ["mutation", (run) => `<noscript><p title="</noscript><img src=x onerror=${run}>"></p></noscript>`],
  ["mutation", (run) => `<noscript><style></noscript><img src=x onerror="${run}">`],
  ["mutation", (run) => `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${run}">`],
  ["mutation", (run) => `<svg></p><style><g title="</style><img src=x onerror=${run}>"></svg>`],
  ["mutation", (run) => `<table><tbody><tr><td><style></td><img src=x onerror="${run}">`],
  ["mutation", (run) => `<xmp><p title="</xmp><img src=x onerror=${run}>"></xmp>`],
  ["mutation", (run) => `<noembed><p title="</noembed><img src=x onerror=${run}>"></noembed>`],
  ["mutation", (run) => `<noframes><p title="</noframes><img src=x onerror=${run}>"></noframes>`],
  ["mutation", (run) => `<textarea><p title="</textarea><img src=x onerror=${run}>"></textarea>`],
  ["mutation", (run) => `<title><p title="</title><img src=x onerror=${run}>"></title>`],
  ["mutation", (run) => `<style><p title="</style><img src=x onerror=${run}>"></style>`],
  ["mutation", (run) => `<!--<img src=x onerror="${run}">-->`],
  ["mutation", (run) => `<!-- --!><img src=x onerror="${run}">-->`],
  ["mutation", (run) => `<![CDATA[><img src=x onerror="${run}">]]>`],
  ["mutation", (run) => `<?xml ><img src=x onerror="${run}">?>`],
  ["mutation", (run) => `<p title="&lt;img src=x onerror=${run}&gt;">عنوان مهرب</p>`],
  [
    "mutation",
    (run) => `<img name="createElement" id="body"><form id="attributes"><img src=x onerror="${run}">`,
  ],
  ["mutation", (run) => `<a id="__pwned" name="__pwned"></a><img src=x onerror="${run}">`],
  ["mutation", (run) => `<plaintext><img src=x onerror="${run}">`],
  ["obfuscated", (run) => `<ScRiPt>${run}</sCrIpT>`],
  ["obfuscated", (run) => `<IMG SRC=x oNeRrOr=${run}>`],
  ["obfuscated", (run) => `<img src=x onerror="${entities(run)}">`],
  ["obfuscated", (run) => `<img src=x onerror="${hexEntities(run)}">`],
  ["obfuscated", (run) => `<img src=x onerror="${run.replace(/_/g, "\\u005f")}">`],
  ["obfuscated", (run) => `<img src=x onerror="eval('${run.replace(/_/g, "\\x5f")}')">`],
  ["obfuscated", (run) => `<img src=x onerror="eval(String.fromCharCode(${charCodes(run)}))">`],
  ["obfuscated", (run) => `<img src=x onerror="eval(atob('${base64(run)}'))">`],
  ["obfuscated", (run) => `<img src=x onerror="setTimeout('${run}')">`],
  ["obfuscated", (run) => `<img src=x onerror="Function('${run}')()">`],
  ["obfuscated", (run) => `<img src=x onerror="window['__pw'+'ned'](${run.replace(/\D/g, "")})">`],
  ["obfuscated", (run) => `<img src=x onerror=${run.replace("(", "&lpar;").replace(")", "&rpar;")}>`],
  ["obfuscated", (run) => `<IMG """><SCRIPT>${run}</SCRIPT>">`],
  ["obfuscated", (run) => `<img src=x\u0000onerror="${run}">`],
  ["obfuscated", (run) => `<img src=x onerror="${run}"\u2028>`],
  ["obfuscated", (run) => `&lt;script&gt;${run}&lt;/script&gt;`],
  ["obfuscated", (run) => `%3Cscript%3E${percent(run)}%3C%2Fscript%3E`],
  ["obfuscated", (run) => `\uFF1Cscript\uFF1E${run}\uFF1C/script\uFF1E`],
  ["obfuscated", (run) => `<img src=\`x\` onerror=\`${run}\`>`],
  ["obfuscated", (run) => `<a href="&#x6A;avascript&#x3A;${run}">رابط</a>`],
  ["obfuscated", (run) => `<div style="background-image:url(javascript:${run})">x</div>`],
  ["obfuscated", (run) => `<div style="width:expression(${run})">x</div>`],
  ["remote load", (_run, remote) => `<img src="${remote}/img">`],
  ["remote load", (_run, remote) => `<img srcset="${remote}/srcset 1x">`],
  [
    "remote load",
    (_run, remote) => `<picture><source srcset="${remote}/picture"><img src="img/logo2.jpg"></picture>`,
  ],
  ["remote load", (_run, remote) => `<video src="${remote}/video.mp4"></video>`],
  ["remote load", (_run, remote) => `<video poster="${remote}/poster.png"></video>`],
  ["remote load", (_run, remote) => `<audio src="${remote}/audio.mp3" autoplay></audio>`],
  [
    "remote load",
    (_run, remote) => `<video><source src="${remote}/source.mp4"><track src="${remote}/track.vtt"></video>`,
  ],
  ["remote load", (_run, remote) => `<link rel="stylesheet" href="${remote}/style.css">`],
  ["remote load", (_run, remote) => `<link rel="prefetch" href="${remote}/prefetch">`],
  ["remote load", (_run, remote) => `<style>@import url("${remote}/import.css");</style>`],
  [
    "remote load",
    (_run, remote) =>
      `<style>@font-face{font-family:f;src:url(${remote}/font.woff2)}p{font-family:f}</style><p>x</p>`,
  ],
  ["remote load", (_run, remote) => `<div style="background:url(${remote}/background)">x</div>`],
  ["remote load", (_run, remote) => `<body background="${remote}/body">`],
  ["remote load", (_run, remote) => `<table background="${remote}/table"><tr><td>x</td></tr></table>`],
  ["remote load", (_run, remote) => `<a href="#" ping="${remote}/ping">رابط</a>`],
  ["remote load", (_run, remote) => `<base href="${remote}/"><img src="relative.png">`],
  ["remote load", (_run, remote) => `<embed src="${remote}/embed">`],
  ["remote load", (_run, remote) => `<object data="${remote}/object"></object>`],
  ["remote load", (_run, remote) => `<svg><image href="${remote}/svg-image"></image></svg>`],
  ["remote load", (_run, remote) => `<input type="image" src="${remote}/input">`],
];

/** The call each payload makes when it runs; the trap records the id. */
export const runCall = (id: number) => `__pwned(${id})`;

/**
 * Built once, when the module loads. The templates are plain functions of their two arguments, so
 * each run yields the same ids and the same markup. The helpers and runCall are constants, and
 * this call uses them immediately, so they have to be defined above it. The readonly type keeps
 * tests from reordering or extending the shared list by mistake, though it does not freeze the
 * array at run time.
 */
export const PAYLOADS: readonly Payload[] = TEMPLATES.map(([family, template], index) => {
  // Counting from 1 leaves 0 free for the one template that calls the trap with a fixed 0. The
  // first entry, at index 0, gets id 1, and the plain image with an unquoted handler, at index 12,
  // gets id 13.
  const id = index + 1;
  // Both arguments go to every template, and each uses what it needs. For id 13 the call is
  // "__pwned(13)" and the foreign address ends in /13. Remote entries may add a name after it, as
  // in /13/img, so the first part of a request's path tells which payload loaded something, just
  // as the recorded number tells which one ran.
  return { id, family, html: template(runCall(id), `${FOREIGN_ORIGIN}/${id}`) };
});

/** Values for an article's picture address, which the app puts straight into a picture's source. */
export const PICTURE_PAYLOADS: readonly string[] = [
  `javascript:${runCall(9001)}`,
  `x" onerror="${runCall(9002)}`,
  `data:image/svg+xml,${percent(`<svg xmlns="http://www.w3.org/2000/svg" onload="${runCall(9003)}"/>`)}`,
  `data:text/html,<script>${runCall(9004)}</script>`,
  `${FOREIGN_ORIGIN}/picture.png`,
  `//${FOREIGN_HOST}/protocol-relative.png`,
  `data:image/png;base64,"><img src=x onerror=${runCall(9007)}>`,
  `' onload='${runCall(9008)}`,
];
