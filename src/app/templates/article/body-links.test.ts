/*
 * Checks links in an article body at three levels: the choice of an action from a written address,
 * the search for a fragment's element, and the click handler that joins the two. The first two are
 * called directly with plain values. The handler runs on real DOM events in a container attached
 * to the page, with openSite mocked so that its recorded calls show what was opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bodyLinkAction, fragmentTarget, handleBodyLinkClick } from "./body-links";

/**
 * The closing slash matters: "news.aspx" resolves to /ar/news.aspx, while without the slash "ar"
 * would be replaced and give /news.aspx.
 */
const SITE = "https://norvela.example/ar/";

describe("bodyLinkAction", () => {
  it.each([
    ["#note-1", { kind: "fragment", name: "note-1" }],
    ["  #x ", { kind: "fragment", name: "x" }],
    ["#", { kind: "fragment", name: "" }],
    ["https://who.example/a?b=1", { kind: "web", url: "https://who.example/a?b=1" }],
    ["HTTP://who.example", { kind: "web", url: "http://who.example/" }],
    ["/ar/news/5", { kind: "web", url: "https://norvela.example/ar/news/5" }],
    ["news.aspx", { kind: "web", url: "https://norvela.example/ar/news.aspx" }],
    ["//host.example/page", { kind: "web", url: "https://host.example/page" }],
    ["/\\host.example", { kind: "web", url: "https://host.example/" }],
    ["\\\\host.example", { kind: "web", url: "https://host.example/" }],
    ["?q=1", { kind: "web", url: "https://norvela.example/ar/?q=1" }],
    ["", { kind: "web", url: SITE }],
    ["mailto:info@norvela.example", { kind: "phone", url: "mailto:info@norvela.example" }],
    ["tel:+966500000000", { kind: "phone", url: "tel:+966500000000" }],
    ["javascript:alert(1)", { kind: "none" }],
    [" JaVaScRiPt:alert(1)", { kind: "none" }],
    ["data:text/html,<b>x</b>", { kind: "none" }],
    ["ftp://files.example/x", { kind: "none" }],
    ["http://[::1", { kind: "none" }],
  ])("%s", (href, action) => {
    expect(bodyLinkAction(href, SITE)).toEqual(action);
  });

  it("resolves nothing relative against a website setting that is no address, and keeps absolute ones", () => {
    // The bad base makes the first parse throw, and the second tries the link alone: a relative
    // path throws again, an absolute address passes.
    expect(bodyLinkAction("/ar/news/5", "not an address")).toEqual({ kind: "none" });
    expect(bodyLinkAction("https://who.example/", "not an address")).toEqual({
      kind: "web",
      url: "https://who.example/",
    });
  });

  it("takes a link of 10,000 characters", () => {
    // Each letter is percent-encoded as six characters (%D8%A7), so the resolved address runs past
    // 60,000 characters.
    const long = `/${"ا".repeat(10_000)}`;
    const action = bodyLinkAction(long, SITE);
    expect(action.kind).toBe("web");
  });
});

describe("fragmentTarget", () => {
  it("finds by id or name, as written or decoded, and never through a selector", () => {
    const body = document.createElement("div");
    // The last id decodes to a"]<b>, whose quote and bracket would end an attribute selector
    // early.
    body.innerHTML =
      '<p id="note-1">a</p><a name="ref">b</a><p id="ملاحظة">c</p><p id="a&quot;]&lt;b&gt;">d</p>';
    expect(fragmentTarget(body, "note-1")?.textContent).toBe("a");
    expect(fragmentTarget(body, "ref")?.textContent).toBe("b");
    expect(fragmentTarget(body, encodeURIComponent("ملاحظة"))?.textContent).toBe("c");
    expect(fragmentTarget(body, 'a"]<b>')?.textContent).toBe("d");
    expect(fragmentTarget(body, "nothing")).toBeUndefined();
    expect(fragmentTarget(body, "")).toBeUndefined();
    // A malformed escape makes decodeURIComponent throw; the name is then compared as written, and
    // the search ends without a match instead of an error.
    expect(fragmentTarget(body, "%E0%A4%A")).toBeUndefined();
  });
});

describe("handleBodyLinkClick", () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Returns a click helper that tells whether the handler claimed the event, which is separate
  // from whether anything was opened.
  function setUp(html: string, platform = "android") {
    const body = document.createElement("div");
    body.innerHTML = html;
    document.body.append(body);
    const deps = { websiteUrl: SITE, platform, openSite: vi.fn() };
    for (const type of ["click", "auxclick"])
      body.addEventListener(type, (event) => {
        if (event instanceof MouseEvent) handleBodyLinkClick(event, body, deps);
      });
    const click = (selector: string, type = "click", button = 0) => {
      // The event must bubble to reach the listener on the container, and be cancelable, or
      // defaultPrevented would stay false whatever the handler did.
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
      body.querySelector(selector)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { body, deps, click };
  }

  it("scrolls to a fragment's element and opens nothing", () => {
    const { body, deps, click } = setUp('<a href="#n1"><b>1</b></a><p id="n1">note</p><a href="#none">x</a>');
    const target = body.querySelector("#n1") as HTMLElement;
    // An own property hides the inherited method on this one element, so the scroll is counted
    // without any layout.
    const scroll = vi.fn();
    target.scrollIntoView = scroll;
    // The click lands on the <b> inside the link; closest() climbs from there to the anchor.
    expect(click("b")).toBe(true);
    expect(scroll).toHaveBeenCalledTimes(1);
    // A fragment that names no element still has its default prevented, but scrolls nowhere.
    expect(click("a[href='#none']")).toBe(true);
    expect(deps.openSite).not.toHaveBeenCalled();
  });

  it("opens web links resolved, hands mailto and tel to the phone, and follows nothing else", () => {
    const { deps, click } = setUp(
      '<a href="/ar/news/5">a</a><map name="m"><area href="//host.example/p" alt="p"></map>' +
        '<a href="mailto:x@norvela.example">m</a><a href="javascript:void 0">j</a><a>no href</a>',
    );
    expect(click("a[href='/ar/news/5']")).toBe(true);
    expect(click("area")).toBe(true);
    expect(click("a[href^='mailto']")).toBe(true);
    // Claimed yet not opened: the default is prevented before the action is chosen. An anchor
    // without href is no link to the handler, so its event is left untouched.
    expect(click("a[href^='javascript']")).toBe(true);
    expect(click("a:not([href])")).toBe(false);
    expect(deps.openSite.mock.calls).toEqual([
      ["https://norvela.example/ar/news/5", "_system"],
      ["https://host.example/p", "_system"],
      ["mailto:x@norvela.example", "_system"],
    ]);
  });

  // The platform is upper-cased before the lookup, so "android" and "iOS" both match; any other
  // name, the empty one included, gets a new tab.
  it.each([
    ["android", "_system"],
    ["iOS", "_system"],
    ["windows", "_blank"],
    ["", "_blank"],
  ])("on %s a web link opens with the target %s, as the app's other web links", (platform, target) => {
    const { deps, click } = setUp('<a href="https://who.example/">w</a>', platform);
    click("a");
    expect(deps.openSite.mock.calls).toEqual([["https://who.example/", target]]);
  });

  it("follows a middle click as a click, and no other button's click at all", () => {
    const { deps, click } = setUp('<a href="news.aspx">n</a><a href="#n">f</a>');
    expect(click("a[href='news.aspx']", "auxclick", 1)).toBe(true);
    // Button 2 is the right button: its default is prevented too, but the handler returns before
    // choosing an action, so only the middle click shows in the calls below.
    expect(click("a[href='news.aspx']", "auxclick", 2)).toBe(true);
    expect(click("a[href='#n']", "auxclick", 1)).toBe(true);
    expect(deps.openSite.mock.calls).toEqual([["https://norvela.example/ar/news.aspx", "_system"]]);
  });
});
