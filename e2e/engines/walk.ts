// One walk through every screen and state of the main roads, written once and driven on each engine
// through its driver. It fails on what a person would meet: a blank or zero-sized screen, a body that
// draws nothing, a field without a visible frame, letters a mark tears apart, a control no finger can
// reach, and on what the page reports: script errors, unhandled rejections, content-policy reports.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { sampleArticles } from "../../server/sample";
import type { EngineDriver } from "./driver";
import type { ProbeRecord, ScreenState, Target } from "./page-kit";

/** Generous: a shared machine may take long over an old engine's first drawing of a screen. */
const WAIT_MS = Number(process.env.ENGINE_WAIT_MS ?? 30_000);
/** How long a control may stay covered (a screen still sliding in) before that counts as a fault. */
const REACH_MS = Math.min(WAIT_MS, 8_000);
/**
 * The pause between two looks at the page, both in until() and while tap() waits for a covered
 * control to come free.
 */
const POLL_MS = 50;
/** An engine that has left this many steps waiting in vain is failing: the rest would only add time. */
const GIVE_UP_AFTER = 5;

export const LONG_TITLE = "دليل مطول للإقلاع عن التدخين";
/** Part of a word ("التدخين") in many titles: its marks fall inside words. */
const SEARCHED = "دخين";
/** A sample article whose body has headings. */
const HEADINGS_TITLE = "دورة المثقف الأقران";
const TRAINING_CATEGORY = 83;
/**
 * The long-article step demands more than 8,000 characters of text without markup. With 45
 * sections each must average at least 178 (45 × 178 = 8,010, while 45 × 177 = 7,965), so fewer
 * sections or shorter paragraphs can make that step fail.
 */
const SECTIONS = 45;

/** The sample catalogue and one article far past 8,000 characters, with headings, in the training list. */
export function walkCatalogue(): string {
  // Every section carries its own number, 1 to 45, in both heading and paragraph, so no two are
  // alike.
  const sections = Array.from(
    { length: SECTIONS },
    (_, index) =>
      `<h3>الخطوة ${index + 1}</h3><p>يحتاج من يترك التدخين إلى خطة واضحة ودعم من أسرته وأصدقائه، ` +
      "فالأيام الأولى هي الأصعب، والرغبة في السيجارة تأتي وتذهب في دقائق، ومع كل يوم يمر تقل شدتها " +
      `ويستعيد الجسم عافيته شيئا فشيئا، وهذه هي الفقرة رقم ${index + 1} من الدليل.</p>`,
  ).join("");
  const long = {
    ID: 9001,
    CategoryID: TRAINING_CATEGORY,
    Title: LONG_TITLE,
    Summary: "خطوات مفصلة لمن يريد ترك التدخين",
    Details: sections,
    PicBase64: "",
  };
  // First, so that it heads the training list's first page.
  return JSON.stringify([long, ...sampleArticles()]);
}

/**
 * One entry per finished step. Its ms runs from the end of the step before, so it includes a
 * return by address, the judging of the screen and the screenshot.
 */
export interface StepReport {
  name: string;
  ms: number;
  problems: string[];
  screenshot: string;
}

/**
 * The outcome on one engine, also written as report.json. Its problems repeat those of the steps
 * in one flat list, each with its step's name in front.
 */
export interface WalkReport {
  engine: string;
  version: string;
  ms: number;
  steps: StepReport[];
  problems: string[];
}

/**
 * Thrown once a wait has run out. It carries no message because until() has already noted what
 * never came; walk() tells it from other errors by its class and counts it towards giving up.
 */
class StepAbort extends Error {}

/**
 * Builds source text for the driver to evaluate in the page; nothing is called on this side.
 */
const kit = (call: string) => `window.__kit.${call}`;
/**
 * Quotes a value as a literal for use inside page source. Selectors here hold double quotes of
 * their own, which would end the string early if they were pasted in raw.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * Drives one page through the driver and gathers what goes wrong. Most checks note a problem and
 * carry on, so one step can report several; until() alone also breaks the step off. Notes pile up
 * in problems until finish() moves them into a step report and starts an empty list for the next
 * step.
 */
class Walker {
  readonly steps: StepReport[] = [];
  private problems: string[] = [];

  constructor(
    readonly driver: EngineDriver,
    private readonly baseUrl: string,
    private readonly outDir: string,
  ) {}

  /**
   * Set by the first control found out of reach and never cleared, so it shortens the waits in
   * tap() for the rest of the walk, not just for the step.
   */
  private unreachable = false;

  /** Set when the step began at its own address because the one before lost the way. */
  resumed = false;

  /** Whether the step under way has met a problem. */
  pending() {
    return this.problems.length > 0;
  }

  /**
   * Repeats are dropped within a step only: the same fault met in two steps is reported under
   * both.
   */
  note(problem: string) {
    if (!this.problems.includes(problem)) this.problems.push(problem);
  }

  /** Polls a page expression until it yields something truthy; a timeout is noted as the fault. */
  async until<T>(expression: string, what: string, budget = WAIT_MS): Promise<T | undefined> {
    // The page is asked before the clock is read, so even a tiny budget gets one look. Without the
    // probe the expression is not run at all, and a rejected evaluation, as can happen while a
    // page is being replaced, counts as "not yet" rather than as a fault.
    const deadline = Date.now() + budget;
    for (;;) {
      const value = await this.driver
        .evaluate<T>(`window.__kit ? (${expression}) : undefined`)
        .catch(() => undefined);
      // Zero, an empty string, null and false all keep the wait going, so an expression has to
      // yield something truthy to succeed. A count is therefore written as a comparison, such as
      // length > 0.
      if (value) return value;
      if (Date.now() > deadline) {
        this.note(`never came: ${what}`);
        // What follows in the step hangs on it; the next step starts afresh from its own screen.
        throw new StepAbort();
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  async open(query: string) {
    // Whatever the current page has recorded lives in its window and would be lost with it, so it
    // is fetched before the new address is loaded.
    await this.collect();
    await this.driver.open(`${this.baseUrl}/?${query}`);
    // The expression is trivially true; what is really awaited is window.__kit, which until()
    // checks for before running any expression.
    await this.until("true", "the page's probe");
  }

  /** Taps as a finger would; a control no finger can reach is a fault, then clicked by script to go on. */
  async tap(selector: string, text?: string) {
    // The same source is evaluated again on each look. tap("header button", "رجوع") asks for
    // window.__kit.target("header button", "رجوع"); without a text the second argument is left
    // out.
    const call = kit(`target(${json(selector)}${text === undefined ? "" : `, ${json(text)}`})`);
    const what = text ? `${selector} "${text}"` : selector;
    let target = await this.until<Target>(call, what);
    if (!target) return;
    // Once the walk has met a control out of reach, the engine is failing anyway: wait less for the next.
    const deadline = Date.now() + (this.unreachable ? REACH_MS / 4 : REACH_MS);
    // A control that exists but is covered gets time to come free: 8 seconds by default, 2 once
    // another has been out of reach. Each look fetches a fresh target, since the point to click
    // moves while a screen slides. If the control is briefly gone, the last answer is kept.
    while (target?.problem && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      target = (await this.driver.evaluate<Target | null>(call)) ?? target;
    }
    if (target.problem) {
      this.unreachable = true;
      this.note(`cannot be tapped: ${target.problem}`);
      // clickLast() is given no selector, so it depends on the target() call just before it. The
      // fault is already noted; the click only lets the rest of the step be walked.
      await this.driver.evaluate(kit("clickLast()"));
    } else {
      await this.driver.clickAt(target.x, target.y);
    }
  }

  /**
   * The field is expected to be empty at the start, because its whole value is compared with the
   * text at the end. Focus is set by script after the tap, so the typing has a field to go to even
   * where the tap alone did not focus it.
   */
  async type(selector: string, text: string) {
    await this.tap(selector);
    await this.driver.evaluate(kit("focusLast()"));
    await this.driver.typeText(text);
    const value = await this.driver.evaluate<string>(
      `(document.querySelector(${json(selector)}) || {}).value`,
    );
    // A missing field reads as undefined, which differs from the text and so is noted here too.
    if (value !== text) this.note(`${selector} holds "${value}" after typing "${text}"`);
  }

  async choose(selector: string, label: string) {
    // A single option does not count as a filled list. The wait also covers a list that fills only
    // after an earlier choice.
    await this.until(
      `document.querySelectorAll(${json(`${selector} option`)}).length > 1`,
      `${selector}'s choices`,
    );
    // Picks the option by its trimmed label, since the values behind the labels are not known
    // here. Setting value from script fires no events, so input and change are sent by hand for
    // the app to notice. The find is borrowed from Array because an options collection has none.
    const chosen = await this.driver.evaluate<boolean>(`(() => {
      const select = document.querySelector(${json(selector)});
      const option = Array.prototype.find.call(select.options, (o) => o.textContent.trim() === ${json(label)});
      if (!option) return false;
      select.value = option.value;
      select.dispatchEvent(new Event("input", { bubbles: true }));
      select.dispatchEvent(new Event("change", { bubbles: true }));
      return true;
    })()`);
    if (!chosen) this.note(`${selector} offers no "${label}"`);
  }

  /**
   * The title bar's title holds the text (a screen may say more, as "الفعاليات" for "فعاليات"), and
   * the screens have stopped sliding, as a person waits before the next tap.
   */
  title(text: string) {
    // Engines without document.getAnimations are judged by the title alone. Animations that repeat
    // for ever are left out of the test, as a spinner would otherwise hold the wait until it timed
    // out.
    return this.until(
      `((document.querySelector("header h1") || {}).textContent || "").indexOf(${json(text)}) >= 0 &&
        (!document.getAnimations || document.getAnimations().every((a) => a.playState !== "running" ||
          !a.effect || a.effect.getComputedTiming().iterations === Infinity))`,
      `the title "${text}"`,
    );
  }

  async openMenu() {
    // Asking first lets a step call this whether or not the menu was left open by the one before.
    const open = await this.driver.evaluate<boolean>(`!!document.querySelector(".side-menu-layer--open")`);
    if (!open) await this.tap("header button", "القائمة");
    // Being open is not enough, as the menu may still be sliding. It counts as settled when it has
    // a width and its right edge lies within 1 px of the window's right edge.
    await this.until(
      `(() => { const p = document.querySelector("[data-side-menu]"); if (!p) return false;
        const box = p.getBoundingClientRect(); return box.width > 0 && Math.abs(box.right - innerWidth) < 1; })()`,
      "the side menu settled at the screen's edge",
    );
  }

  /** The title bar's back button. */
  back(expectedTitle: string) {
    return this.tap("header button", "رجوع").then(() => this.title(expectedTitle));
  }

  async unframed(selector: string, what: string) {
    const found = (await this.driver.evaluate<string[]>(kit(`unframed(${json(selector)})`))) ?? [];
    for (const element of found) this.note(`${what} has no visible frame: ${element}`);
  }

  /** The article body shows its text: drawn, and no part of it flat. */
  async bodyDrawn(minimumChars = 1) {
    // Two readings with different jobs: this one waits until enough text is drawn, while the next
    // looks at the body once more and reports parts that are still flat. Text that is present but
    // partly flat therefore passes the wait and is noted afterwards.
    const drawn = await this.until<{ chars: number; flat: number; found: boolean }>(
      `(() => { const d = ${kit('drawnText(".article-body")')}; return d.found && d.chars >= ${minimumChars} ? d : null; })()`,
      "the article body's text on screen",
    );
    const last = await this.driver.evaluate<{ chars: number; flat: number; found: boolean }>(
      kit('drawnText(".article-body")'),
    );
    if (!last.found) this.note("the article has no body");
    else if (last.flat > 0) this.note(`${last.flat} parts of the article body are drawn 0 px high`);
    return drawn;
  }

  async collect() {
    // A page that cannot answer, or has no probe yet, yields no records rather than breaking the
    // step off.
    const records = await this.driver
      .evaluate<ProbeRecord[]>(`window.__kit ? ${kit("take()")} : []`)
      .catch(() => [] as ProbeRecord[]);
    for (const record of records ?? []) this.note(`page ${record.kind}: ${record.text}`);
  }

  private started = Date.now();

  /**
   * Closes the step under way. The order matters: the screen's verdict, the page's records and a
   * failed screenshot must all be noted before the report is pushed, for the list starts over
   * right after.
   */
  async finish(name: string, { screen = true } = {}) {
    if (screen) {
      const state = await this.driver.evaluate<ScreenState>(kit("screen()"));
      for (const problem of state.problems) this.note(problem);
    }
    await this.collect();
    // Numbered from the steps already finished, so the pictures sort in walking order: the first
    // is 01-start-offline.png.
    const file = join(this.outDir, `${String(this.steps.length + 1).padStart(2, "0")}-${name}.png`);
    // Made again each time: a Playwright run at the same moment empties test-results/.
    mkdirSync(this.outDir, { recursive: true });
    await this.driver.screenshot(file).catch((error: Error) => this.note(`no screenshot: ${error.message}`));
    // The array itself goes into the report. The next line puts a new one in its place instead of
    // emptying it, which would wipe the report's problems as well.
    this.steps.push({ name, ms: Date.now() - this.started, problems: this.problems, screenshot: file });
    this.problems = [];
    this.started = Date.now();
    return this.steps[this.steps.length - 1] as StepReport;
  }
}

interface StepOptions {
  /** Judge the screen as a whole (not where an overlay or the side menu is the point). */
  screen?: boolean;
  /** Where the step begins, reached by address when the step before did not get there. */
  from?: [hash: string, title: string];
}
/**
 * When the step before met a problem, a step with a from is started at that hash once its title
 * shows. A step without one runs from wherever the page happens to be, so it has to open its own
 * address or rely on the step before.
 */
type Step = [name: string, run: (walk: Walker) => Promise<void>, options?: StepOptions];

/**
 * Most selectors are confined to this slot, so that a link with the same label in the side menu is
 * not taken for one on the screen.
 */
const slot = '[data-view-slot="menuContent"]';
const items = `${slot} .item-list .item`;

/**
 * The order is part of the walk: each step normally starts on the screen where the one before
 * ended, and from has to name that same place. Some also need what earlier ones did: the offline
 * steps at the end read the article that saved-articles stored.
 */
const STEPS: Step[] = [
  [
    "start-offline",
    async (w) => {
      await w.open("device=android&connection=none");
      await w.until(
        `(() => { const b = document.querySelector("#loading-overlay .overlay__box"); return b && b.getBoundingClientRect().height > 0 && b.textContent.trim(); })()`,
        "the overlay asking for a connection",
      );
      const app = await w.driver.evaluate<{ width: number; height: number } | null>(kit('box("#app")'));
      if (!app || !(app.width > 0 && app.height > 0)) w.note("#app is drawn 0×0");
    },
    { screen: false },
  ],
  [
    "start-online",
    async (w) => {
      await w.open("device=android");
      await w.title("الرئيسية");
      await w.until(
        `(() => { const s = document.getElementById("splash"); return !s || s.hidden || s.getBoundingClientRect().height === 0; })()`,
        "the splash hidden",
      );
      await w.until(`document.querySelectorAll(${json(`${slot} a`)}).length > 0`, "home's tiles");
      // The gap fallback is on exactly where flex containers ignore gap: Chromium before 84.
      const chromium = /(?:Chromium |Chrome\/)(\d+)/.exec(w.driver.version);
      // "Chromium 80.0" gives 80, so the fallback class must be present; "Chrome/120" gives 120,
      // so it must be absent. An engine whose version matches neither form counts as having flex
      // gap.
      const lacksFlexGap = chromium !== null && Number(chromium[1]) < 84;
      const marked = await w.driver.evaluate<boolean>(
        `document.documentElement.classList.contains("no-flex-gap")`,
      );
      if (marked !== lacksFlexGap)
        w.note(marked ? "marked as lacking flex gap, which it has" : "not marked as lacking flex gap");
      // Home's scrolling area ends where its footer starts.
      const overlap = await w.driver.evaluate<number>(`(() => {
        const content = document.querySelector(${json(`${slot} .content`)});
        const footer = document.querySelector(${json(`${slot} .footer-bar`)});
        if (!content || !footer) return 0;
        const bar = footer.getBoundingClientRect();
        // The design lets the area pass a little under the footer's rounded top, never half of it.
        const under = content.getBoundingClientRect().bottom - bar.top;
        return under > bar.height / 2 ? under : 0;
      })()`);
      // With a footer 60 px high, an area reaching 20 px under it gives 0 and passes, while one
      // reaching 40 px exceeds the half, 30, and is reported as 40.
      if (overlap > 0) w.note(`home's scrolling area runs ${Math.round(overlap)} px under its footer`);
    },
  ],
  [
    "activities",
    async (w) => {
      await w.tap(`${slot} a`, "فعاليات");
      await w.title("فعاليات");
    },
    { from: ["#/app/home", "الرئيسية"] },
  ],
  [
    "scientific-programme",
    async (w) => {
      await w.tap(`${slot} a`, "برامج علمية");
      await w.title("برامج علمية");
    },
    { from: ["#/app/activity", "فعاليات"] },
  ],
  [
    "article-list",
    async (w) => {
      await w.tap(`${slot} a`, "برامج تدريبية");
      await w.title("برامج تدريبية");
      await w.until(`document.querySelectorAll(${json(items)}).length > 1`, "the list's articles");
    },
    { from: ["#/app/scientific-program", "برامج علمية"] },
  ],
  [
    "article-with-headings",
    async (w) => {
      await w.tap(`${items} *`, HEADINGS_TITLE);
      await w.title(HEADINGS_TITLE);
      await w.bodyDrawn();
      const headings = await w.driver.evaluate<number>(
        `document.querySelectorAll(${json(`${slot} .article-body h1, ${slot} .article-body h2, ${slot} .article-body h3, ${slot} .article-body h4`)}).length`,
      );
      if (headings === 0) w.note("the article's headings are missing");
      await w.unframed(`${slot} .article-details__tool`, "an article button");
    },
  ],
  [
    "long-article",
    async (w) => {
      await w.back("برامج تدريبية");
      await w.tap(`${items} *`, LONG_TITLE);
      await w.title(LONG_TITLE);
      await w.bodyDrawn();
      const length = await w.driver.evaluate<number>(
        `(document.querySelector(${json(`${slot} .article-body`)}) || { textContent: "" }).textContent.length`,
      );
      if (length <= 8000) w.note(`the long article's body holds ${length} characters`);
      // Its last paragraph, scrolled to, is drawn too.
      const end = await w.driver.evaluate<number>(`(() => {
        const paragraphs = document.querySelectorAll(${json(`${slot} .article-body p`)});
        const last = paragraphs[paragraphs.length - 1];
        if (!last) return -1;
        last.scrollIntoView({ block: "center" });
        return last.getBoundingClientRect().height;
      })()`);
      // A paragraph that already has a height gets the full wait. One that is flat (0) or not
      // there (-1) gets the shorter one, since it is probably a fault and waiting longer would
      // only add time.
      const drawn = await w.until(
        `(() => { const p = document.querySelectorAll(${json(`${slot} .article-body p`)}); const last = p[p.length - 1]; return last && last.getBoundingClientRect().height > 0; })()`,
        "the long article's last paragraph drawn",
        end > 0 ? WAIT_MS : REACH_MS,
      );
      if (!drawn) w.note("the long article's last paragraph is drawn 0 px high");
    },
  ],
  [
    "practical-programme",
    async (w) => {
      // The long article lies three screens below the activities list. A resumed step already
      // starts on that list, and going back from there would leave it.
      if (!w.resumed) {
        await w.back("برامج تدريبية");
        await w.back("برامج علمية");
        await w.back("فعاليات");
      }
      await w.tap(`${slot} a`, "برامج عملية");
      await w.title("برامج عملية");
    },
    { from: ["#/app/activity", "فعاليات"] },
  ],
  [
    "queries",
    async (w) => {
      // Both ways into this step start on the practical programme, so the two steps back are
      // needed even when it was resumed.
      await w.back("فعاليات");
      await w.back("الرئيسية");
      await w.tap(`${slot} a`, "استفسارات");
      await w.title("استفسارات");
      await w.until(`document.querySelector(${json(`${slot} .card-list a`)})`, "the queries' cards");
    },
    { from: ["#/app/practical-program", "برامج عملية"] },
  ],
  [
    "volunteer-form",
    async (w) => {
      await w.tap(`${slot} button`, "تطوع معنا");
      await w.title("تطوع معنا");
      await w.until(`document.querySelectorAll("#vr-city option").length > 1`, "the cities");
      await w.until(
        `document.querySelectorAll(${json(`${slot} .vr-choices input`)}).length > 0`,
        "the fields to choose",
      );
      await w.unframed(`${slot} .vr-input`, "a form field");
    },
    { from: ["#/app/query", "استفسارات"] },
  ],
  [
    "volunteer-form-sent",
    async (w) => {
      await w.type("#vr-name", "سارة أحمد");
      await w.type("#vr-email", "sara@example.org");
      // The city is chosen before the neighbourhood; choose() then waits for the second list to
      // hold more than one entry.
      await w.choose("#vr-city", "جدة");
      await w.choose("#vr-neighborhood", "الصفا");
      await w.type("#vr-mobile", "0501234567");
      await w.tap(`${slot} .vr-radios label`, "نعم");
      await w.tap(`${slot} label.vr-choice`, "التصميم والإعلام الرقمي");
      await w.tap(`${slot} label.vr-choice`, "التعليم والتدريب");
      // The button may be held back by the disabled property or by aria-disabled alone, so both
      // are tested before the tap.
      await w.until(
        `(() => { const b = document.querySelector(${json(`${slot} .button-block`)}); return b && !b.disabled && b.getAttribute("aria-disabled") !== "true"; })()`,
        "the send button enabled",
      );
      await w.tap(`${slot} .button-block`);
      await w.until(
        `(document.getElementById("loading-overlay") || { textContent: "" }).textContent.indexOf("تم الارسال بنجاح") >= 0`,
        "the message that the application was sent",
      );
      // After sending, the app is expected to return to the queries screen by itself, which is
      // where the search step begins.
      await w.title("استفسارات");
    },
    { from: ["#/app/volunteer-request", "تطوع معنا"] },
  ],
  [
    "search-marks",
    async (w) => {
      await w.tap("header button", "بحث");
      await w.title("بحث");
      await w.type(`${slot} .search__field`, SEARCHED);
      await w.until(`document.querySelector(${json(`${slot} .search mark`)})`, "marked results");
      const marks = await w.driver.evaluate<{ checked: number; broken: string[] }>(kit("brokenMarks()"));
      // With nothing checked the list of broken marks would be empty too, and the step would pass
      // without having tested anything.
      if (marks.checked === 0) w.note("no marked word inside a longer word to check");
      for (const mark of marks.broken) w.note(`a mark draws a word's letters apart: ${mark}`);
      await w.unframed(`${slot} .search__field`, "the search field");
    },
    { from: ["#/app/query", "استفسارات"] },
  ],
  [
    "side-menu",
    async (w) => {
      // A resumed step stays on the search screen, and the menu is opened from there instead.
      if (!w.resumed) await w.back("استفسارات");
      await w.openMenu();
      await w.tap("[data-side-menu] .menu__entry", "فعاليات");
      await w.until(
        `document.querySelector("[data-side-menu] .menu__entry--open")`,
        "the menu's section opened",
      );
      await w.unframed("[data-side-menu] .menu > li + li", "a menu separator");
    },
    { screen: false, from: ["#/app/search", "بحث"] },
  ],
  [
    "about",
    async (w) => {
      await w.tap("[data-side-menu] a", "عن التطبيق");
      await w.title("عن التطبيق");
      // A keyboard's focus must show: always where the engine cannot tell a keyboard's focus from
      // a tap's (no :focus-visible), and wherever it says the focus is a keyboard's.
      await w.driver.pressTab();
      // Three answers: null when nothing took the focus, an empty string when all is well,
      // otherwise the start of the element's markup for the report. matches() throws on a selector
      // the engine does not know, which leaves keyboards true, so the outline is then demanded.
      const ring = await w.driver.evaluate<string | null>(`(() => {
        const e = document.activeElement;
        if (!e || e === document.body) return null;
        let keyboards = true;
        try { keyboards = e.matches(":focus-visible"); } catch (error) {}
        const s = getComputedStyle(e);
        if (!keyboards || (s.outlineStyle !== "none" && parseFloat(s.outlineWidth) > 0)) return "";
        return e.outerHTML.slice(0, 120);
      })()`);
      if (ring === null) w.note("the Tab key focused nothing");
      else if (ring !== "") w.note(`the control the Tab key focused draws no focus ring: ${ring}`);
    },
    { from: ["#/app/query", "استفسارات"] },
  ],
  [
    "text-size",
    async (w) => {
      await w.openMenu();
      await w.tap("[data-side-menu] a", "حجم الخط");
      await w.title("حجم الخط");
      await w.tap(`${slot} .text-size__step`, "كبير جداً");
      await w.until(
        `document.querySelector(${json(`${slot} .text-size__step input:checked`)})`,
        "a chosen step",
      );
      // Border colour, shadow and background are joined into one string per step, so a difference
      // in any of the three is enough to tell the chosen one apart.
      const looks = await w.driver.evaluate<{ chosen: string; other: string } | null>(`(() => {
        const steps = Array.prototype.slice.call(document.querySelectorAll(${json(`${slot} .text-size__step`)}));
        const chosen = steps.find((s) => s.querySelector("input:checked"));
        const other = steps.find((s) => !s.querySelector("input:checked"));
        if (!chosen || !other) return null;
        const look = (e) => { const s = getComputedStyle(e); return [s.borderTopColor, s.boxShadow, s.backgroundColor].join(" | "); };
        return { chosen: look(chosen), other: look(other) };
      })()`);
      if (looks && looks.chosen === looks.other) w.note("the chosen text size looks like the others");
      await w.unframed(`${slot} .text-size__step`, "a text-size step");
      // Back to the ordinary size, so the later screens are not judged with the largest letters.
      await w.tap(`${slot} .text-size__step`, "عادي");
    },
    { from: ["#/app/about", "عن التطبيق"] },
  ],
  [
    "refresh",
    async (w) => {
      await w.openMenu();
      await w.tap("[data-side-menu] .menu__entry", "تحديث");
      await w.until(`!document.querySelector(".side-menu-layer--open")`, "the side menu closed");
      // Refreshing from the menu must leave the reader on the same screen, so the title expected
      // is the one the step began with.
      await w.title("حجم الخط");
    },
    { from: ["#/app/text-size", "حجم الخط"] },
  ],
  [
    "saved-articles",
    async (w) => {
      await w.openMenu();
      await w.tap("[data-side-menu] a", "الرئيسية");
      await w.title("الرئيسية");
      await w.tap(`${slot} a`, "فعاليات");
      await w.title("فعاليات");
      await w.tap(`${slot} a`, "برامج علمية");
      await w.title("برامج علمية");
      await w.tap(`${slot} a`, "برامج تدريبية");
      await w.title("برامج تدريبية");
      // No text is given: the long article heads the catalogue, so the list's first item is the
      // one wanted.
      await w.tap(items);
      // The first item is the long article read to its end before: it opens where the reader
      // stopped, and a reader goes back to its top to reach the article's buttons.
      await w.tap(`${slot} button`, "من البداية");
      await w.tap(`${slot} button`, "حفظ");
      await w.until(
        `document.querySelector(${json(`${slot} button[aria-pressed="true"]`)})`,
        "the article saved",
      );
      await w.openMenu();
      await w.tap("[data-side-menu] a", "المقالات المحفوظة");
      await w.title("المقالات المحفوظة");
      await w.until(`document.querySelector(${json(items)})`, "the saved article listed");
    },
    { from: ["#/app/text-size", "حجم الخط"] },
  ],
  [
    "offline-refresh",
    async (w) => {
      // The page stays loaded and only its connection is switched off. The next step relies on it
      // staying off while it opens the saved article.
      await w.driver.evaluate("window.devicePreview.setOnline(false)");
      await w.until(
        `(document.querySelector(".offline-status") || { textContent: "" }).textContent.indexOf("أنت غير متصل بالإنترنت") >= 0`,
        "the offline notice",
      );
      await w.openMenu();
      await w.tap("[data-side-menu] .menu__entry", "تحديث");
      await w.until(
        `(document.querySelector(".pull-refresh__notice") || { textContent: "" }).textContent.trim()`,
        "the refresh's offline notice",
      );
    },
    { from: ["#/app/saved", "المقالات المحفوظة"] },
  ],
  [
    "offline-reading",
    async (w) => {
      await w.tap(items);
      await w.until(`document.querySelector(${json(`${slot} .article-body`)})`, "the saved article's body");
      await w.bodyDrawn();
    },
  ],
  [
    "start-offline-with-catalogue",
    async (w) => {
      // The first step's address again, but with a catalogue fetched in between: home must now
      // appear instead of the overlay, and the saved article must open without a connection.
      await w.open("device=android&connection=none");
      await w.title("الرئيسية");
      await w.openMenu();
      await w.tap("[data-side-menu] a", "المقالات المحفوظة");
      await w.title("المقالات المحفوظة");
      await w.tap(items);
      await w.until(`document.querySelector(${json(`${slot} .article-body`)})`, "the saved article's body");
      await w.bodyDrawn();
    },
  ],
];

export async function walk(
  driver: EngineDriver,
  baseUrl: string,
  outDir: string,
  onStep: (step: StepReport) => void = () => {},
): Promise<WalkReport> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const started = Date.now();
  const walker = new Walker(driver, baseUrl, outDir);
  let lost = false;
  // Counts all steps that ran out of a wait, not just those in a row, and is never reset.
  let brokenOff = 0;
  for (const [name, run, options = {}] of STEPS) {
    if (brokenOff >= GIVE_UP_AFTER) {
      // The remaining steps still enter the report, each with this note and a screenshot, so they
      // cannot be mistaken for passed ones. onStep is not called for them.
      walker.note(`not walked: ${GIVE_UP_AFTER} steps before waited in vain for what they needed`);
      await walker.finish(name, { screen: false }).catch(() => undefined);
      continue;
    }
    try {
      walker.resumed = lost && options.from !== undefined;
      if (walker.resumed && options.from) {
        const [hash, title] = options.from;
        // Changing the hash moves within the loaded app instead of loading it afresh. The
        // connection is switched on first because an offline step may have left it off; a step
        // that needs it off switches it off again itself.
        await driver.evaluate(
          `(() => { window.devicePreview.setOnline(true); location.hash = ${json(hash)}; })()`,
        );
        // If this title never comes, the step breaks off here and its own actions are not tried.
        await walker.title(title);
      }
      await run(walker);
    } catch (error) {
      // A timed-out wait has already been noted and only needs counting. Any other error is noted
      // by its first line and does not count towards giving up.
      if (error instanceof StepAbort) brokenOff++;
      else {
        walker.note(
          `the step broke off: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`,
        );
      }
    }
    // Read before finish(), so only problems met while walking send the next step to its own
    // address. A fault found in judging the screen or taking the picture does not mean the way was
    // lost.
    lost = walker.pending();
    const step = await walker.finish(name, options).catch((error: Error) => {
      walker.note(error.message);
      return undefined;
    });
    if (step) onStep(step);
  }
  const report: WalkReport = {
    engine: driver.name,
    version: driver.version,
    ms: Date.now() - started,
    steps: walker.steps,
    problems: walker.steps.flatMap((step) => step.problems.map((problem) => `${step.name}: ${problem}`)),
  };
  // The folder may have been emptied since the last screenshot, so it is made again before the
  // report is written.
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, "report.json"), `${JSON.stringify(report, null, 2)}\n`);
  return report;
}
