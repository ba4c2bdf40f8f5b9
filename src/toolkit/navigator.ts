export type NavParams = Record<string, string | number>;

export interface NextViewOptions {
  /** The next screen starts a new screen history: no back button. */
  historyRoot?: boolean;
  disableAnimate?: boolean;
  /** The next screen shows no back button, the history is kept. */
  disableBack?: boolean;
  /**
   * The next screen takes the place of the current address entry instead of adding one (start-up's
   * home screen, so that the launch address never stays under it).
   */
  replaceAddress?: boolean;
  /** Milliseconds after which the options are dropped unused. */
  expire?: number;
}

/** What the app needs of the router: navigation by route name. */
export interface Navigator {
  go(name: string, params?: NavParams): void;
  /** The name of the route shown, or undefined when no route is shown. */
  currentName(): string | undefined;
  nextViewOptions(options: NextViewOptions): void;
}
