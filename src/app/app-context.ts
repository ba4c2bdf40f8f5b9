import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { ShareContent, ShareOutcome, Unsubscribe } from "../device/bridge";
import type { Slot } from "../toolkit/slot";
import type { AppState } from "./app-state";
import type { AppConfig } from "./config";
import type { CatalogueRefresh } from "./layouts/catalogue-refresh-ctrl";
import type { AppNavigator } from "./route-table";
import type { TextSizeCtrl } from "./services/app-services/text-size";
import type { LicenceNoticesService } from "./services/lib-services/licence-notices";
import type {
  AlertPopupService,
  AppEvents,
  ArticleService,
  BodySanitiser,
  ExtentionsService,
  HttpHandler,
  HttpInterceptor,
  LoadingOverlayService,
  Log,
  NetworkService,
  StorageService,
  VolunteerRequestService,
} from "./services/types";

/** Everything a screen may reach: the app's single service instances and shared state. */
export interface AppServices {
  config: AppConfig;
  appState: AppState;
  router: AppNavigator;
  log: Log;
  events: AppEvents;
  httpHandler: HttpHandler;
  httpInterceptor: HttpInterceptor;
  localStorage: StorageService;
  network: NetworkService;
  loadingOverlay: LoadingOverlayService;
  alertPopup: AlertPopupService;
  extentions: ExtentionsService;
  article: ArticleService;
  volunteerRequest: VolunteerRequestService;
  /** The article body's sanitiser, one for the whole app; its code comes when it is first needed. */
  bodySanitiser: BodySanitiser;
  /** The licences of everything the app ships, read from its own files. */
  licenceNotices: LicenceNoticesService;
  /**
   * The refresh by hand that the side menu's button and the pull on the screens share, one for
   * the whole app; its code comes after the first screen, so the first of them to be drawn makes it.
   */
  catalogueRefresh: Slot<CatalogueRefresh>;
  /** The reading size of every screen, one for the whole app. */
  textSize: TextSizeCtrl;
  /** The device's platform name ("android", "iOS", ...); empty without a device. */
  platform: string;
  /**
   * Registers a hardware back-button handler; only the highest priority runs. Without a device
   * there is no such button and nothing is registered.
   */
  onBackButton(priority: number, handler: () => void): Unsubscribe;
  /** The phone's share sheet; without a device, the browser's, or the clipboard. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const AppContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error("useApp outside the app");
  return app;
}
