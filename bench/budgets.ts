// Every budget the benchmark holds the app to, in one place: the bench reads them, and so does the
// size check that runs in npm test.
const KB = 1024;

export const BUDGETS = {
  /** Gzip JS and CSS each path (the phone's, the preview's) awaits before its first screen. */
  firstScreenBytes: 25 * KB,
  /**
   * What npm test holds each path's first screen to while it is past `firstScreenBytes` (the
   * phone's path counts the Capacitor bridge, and the entry is split so that the catalogue
   * request leaves before the app's code is compiled; 30.2 KB on the phone's path with the
   * accessible title bar and the new-article counts): no growth past this.
   */
  firstScreenCeilingBytes: 30.5 * KB,
  /** Gzip JS and CSS of the whole build, every lazy chunk included. */
  allCodeBytes: 60 * KB,
  /**
   * What npm test holds the whole build to while it is past `allCodeBytes` (75.9 KB with the
   * reading features, the privacy and licence screens, the new-article marks, the reading place
   * and the text sizes to 200 %; each device bridge in a chunk of its own adds chunk overhead):
   * no growth past this.
   * The bench still reports the budget.
   */
  allCodeCeilingBytes: 76 * KB,
  /** Navigation to the splash hidden, home painted and the menu's queries links drawn, vs the same work on a static page. */
  startUp: 1.3,
  /** Home painted, vs the same markup drawn by Preact alone. */
  homeVsPreact: 1.3,
  /** Selection by category from the stored catalogue, vs a bare parse and filter. */
  selection: 1.2,
  /** Tap on a programme card to six items painted, vs the selection plus a swap of the whole screen's markup. */
  list: 1.3,
  /**
   * Tap on an article to its body's first part painted, vs parse and sanitise the whole body,
   * swap in the whole screen (title bar and content area) and insert its first part.
   */
  details: 1.3,
  /** JS heap once start-up and every idle prefetch are over, vs the start-up floor page. */
  heap: 2,
  /** From a tap to the content a person came for drawn readable, at 4× CPU (a 50 KB body too). */
  readableMs: 250,
  /** Tap on an article with the bench's 200 KB body to its title and first part readable, at 4× CPU. */
  readableLongBodyMs: 450,
  /** Hostile 1 MB bodies: tap to the beginning painted. */
  hostileBeginningMs: 2000,
  /** Hostile 1 MB bodies: no task after the beginning longer than this. */
  hostileLongestTaskMs: 1500,
  /** Hostile 1 MB bodies: a text-size tap answered, once the beginning shows. */
  hostileAnswerMs: 200,
  /** Search over the hostile records: typing to results painted, the longest task, the slowest key. */
  hostileSearchMs: 1000,
  hostileSearchTaskMs: 200,
  hostileSearchAnswerMs: 100,
  /** Building the search index, vs parsing the catalogue. */
  searchIndex: 1.5,
  /** The slowest key of a word typed one key at a time, 4 MB cached, vs filtering the same records. */
  searchKey: 1.3,
  /** A text-size step on a 200 KB article: no task longer than this times the same change on a static page. */
  textSizeTask: 1.2,
  /** Pull to refresh on home, touch to refetch asked: no task longer than this. */
  pullTaskMs: 50,
  /** Median of three audits. */
  lighthousePerformance: 95,
} as const;
