/*
 * Checks the side menu's state without drawing it: the shortened article links, the loading mark,
 * the two sections and the hand-over to the volunteer service. Each test builds its own controller
 * over a signal it can write to, so a new list is seen to pass from the app's state to the links
 * at once.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import type { Article } from "../types";
import { createSideMenuCtrl } from "./side-menu-ctrl";

const article = (ID: number, Title: string): Article => ({
  ID,
  CategoryID: 79,
  Title,
  Summary: "",
  Details: "",
  PicBase64: "",
});

/**
 * Leaving out the list stands for a start before the articles have come; passing one stands for a
 * shell built after they arrived.
 */
function setup(initial?: Article[]) {
  const sideMenuArticles = signal<Article[] | undefined>(initial);
  const goToVolunteerRequestView = vi.fn();
  const ctrl = createSideMenuCtrl({
    appState: { sideMenuArticles },
    volunteerRequest: { goToVolunteerRequestView },
  });
  return { ctrl, sideMenuArticles, goToVolunteerRequestView };
}

/**
 * The letter changes at 20 and at 30, so a cut in the wrong place shows in the label: the first 30
 * are the two opening runs, with none of the third.
 */
const title45 = "أ".repeat(20) + "ب".repeat(10) + "ج".repeat(15);
const title12 = "أضرار التبغ؟";

describe("the side menu's queries links", () => {
  it("fixtures: the two titles have 45 and 12 letters", () => {
    expect([title45.length, title12.length]).toEqual([45, 12]);
  });

  it.each([
    ["45 letters shows its first 30", title45, "أ".repeat(20) + "ب".repeat(10)],
    ["12 letters shows all of them", title12, title12],
    ["exactly 30 letters is left whole", "د".repeat(30), "د".repeat(30)],
    ["an empty title gives an empty label", "", ""],
  ])("a title of %s", (_name, title, label) => {
    const { ctrl } = setup([article(1, title)]);
    expect(ctrl.articleLinks.value).toEqual([{ id: 1, label }]);
  });

  it("cuts by UTF-16 code units and appends nothing", () => {
    // The emoji takes two code units. After 29 letters only its first unit fits, which brings the
    // label to exactly 30; an ellipsis would make it longer.
    const { ctrl } = setup([article(1, `${"a".repeat(29)}😀tail`)]);
    expect(ctrl.articleLinks.value[0]?.label).toHaveLength(30);
  });

  it("follow sideMenuArticles: spinner while absent or empty, links in list order once it arrives", () => {
    const { ctrl, sideMenuArticles } = setup();
    expect(ctrl.articles.value).toBeUndefined();
    expect(ctrl.isLoadingArticles.value).toBe(true);

    // An empty list gives no links but still counts as loading, the same as no list at all.
    sideMenuArticles.value = [];
    expect(ctrl.isLoadingArticles.value).toBe(true);
    expect(ctrl.articleLinks.value).toEqual([]);

    // The ids run 7 then 3, so sorting by id anywhere on the way would break the expected order.
    const list = [article(7, "ثانٍ"), article(3, "أول")];
    sideMenuArticles.value = list;
    // Compares by identity: the controller passes on the very array it was given, not a copy.
    expect(ctrl.articles.value).toBe(list);
    expect(ctrl.isLoadingArticles.value).toBe(false);
    expect(ctrl.articleLinks.value.map((link) => link.id)).toEqual([7, 3]);

    sideMenuArticles.value = [article(9, "جديد")];
    expect(ctrl.articleLinks.value.map((link) => link.id)).toEqual([9]);
  });

  it("takes a list that is already there when the shell is built", () => {
    const { ctrl } = setup([article(5, "قائم")]);
    expect(ctrl.articleLinks.value).toEqual([{ id: 5, label: "قائم" }]);
  });

  it("stop following once disposed", () => {
    const { ctrl, sideMenuArticles } = setup([article(1, "أ")]);
    // Disposing stops the copying but clears nothing, so the links keep showing the last list
    // received.
    ctrl.dispose();
    sideMenuArticles.value = [article(2, "ب")];
    expect(ctrl.articleLinks.value.map((link) => link.id)).toEqual([1]);
  });
});

describe("the side menu's sections", () => {
  it("start closed and each title toggles its own section only", () => {
    const { ctrl } = setup();
    // Reads both signals anew on each call, so every check also shows that the other section did
    // not move.
    const state = () => [ctrl.sections.activities.value, ctrl.sections.queries.value];
    expect(state()).toEqual([false, false]);
    ctrl.toggleSection("activities");
    expect(state()).toEqual([true, false]);
    ctrl.toggleSection("queries");
    expect(state()).toEqual([true, true]);
    ctrl.toggleSection("activities");
    expect(state()).toEqual([false, true]);
  });

  it("two taps on the same title leave it closed", () => {
    const { ctrl } = setup();
    ctrl.toggleSection("queries");
    ctrl.toggleSection("queries");
    expect(ctrl.sections.queries.value).toBe(false);
    expect(ctrl.sections.activities.value).toBe(false);
  });
});

it("goToVolunteerRequest hands over to the volunteer-request service", () => {
  const { ctrl, goToVolunteerRequestView } = setup();
  ctrl.goToVolunteerRequest();
  expect(goToVolunteerRequestView).toHaveBeenCalledTimes(1);
});
