// The one interface through which the app reaches the phone. Only src/device names Capacitor.

export type Unsubscribe = () => void;

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: handed to a share sheet, copied instead, dismissed, or not possible. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

export interface DeviceBridge {
  /** The platform name as the device reports it ("android", "ios", or a preview's own). */
  readonly platform: string;
  /** Resolves once the device is ready (at once if it already is). */
  ready(): Promise<void>;
  /** The current connectivity, synchronously. */
  isOnline(): boolean;
  /** The connection type as the device reports it ("wifi", "cellular", "none", ...). */
  connectionType(): string;
  onOnline(listener: () => void): Unsubscribe;
  onOffline(listener: () => void): Unsubscribe;
  hideSplash(): void;
  /** Present only where the device has these facilities. */
  keyboard?: { hideAccessoryBar(): void };
  statusBar?: { styleDefault(): void };
  /** Opens the address in the phone's own browser app. */
  openSystemBrowser(url: string): void;
  /** The hardware back button; the highest priority handler runs. */
  onBackButton(priority: number, handler: () => void): Unsubscribe;
  /** Goes back one step in the page's address history. */
  historyBack(): void;
  exitApp(): void;
  /** The phone's preferred text size as a scale (1 is normal), where it reports one; never rejects. */
  preferredTextScale?(): Promise<number | undefined>;
  /** Opens the phone's share sheet; never rejects. */
  share?(content: ShareContent): Promise<ShareOutcome>;
}
