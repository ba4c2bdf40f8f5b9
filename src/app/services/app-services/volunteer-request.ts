/*
 * Fetches four lookup lists, sends a volunteer's application, and opens the request view only when
 * the network service reports a connection. Lists load without the overlay and must be JSON, while
 * the application shows the overlay and accepts any body. Both pass through onSuccessOnly, so a
 * failure reaches the caller through onFailure and not as a rejection. The service keeps no state
 * of its own.
 */
import type { Navigator } from "../../../toolkit/navigator";
import { ROUTES } from "../../route-table";
import { CHECK_CONNECTION_TEXT } from "../../shared-texts";
import type { LookupItem } from "../../types";
import { onSuccessOnly } from "../lib-services/http-handler";
import type {
  AlertPopupService,
  HttpHandler,
  NetworkService,
  OnFailure,
  RequestOptions,
  VolunteerRequestService,
} from "../types";

export const CITIES_PATH = "MobileHandler/CityHandler.ashx";
export const NEIGHBORHOODS_PATH = "MobileHandler/NeighborhoodHandler.ashx";
export const VOLUNTEER_FIELDS_PATH = "MobileHandler/VolunteerFieldHandler.ashx";
export const EXPERIENCE_FIELDS_PATH = "MobileHandler/ExperienceFieldHandler.ashx";
export const VOLUNTEER_REQUEST_PATH = "MobileHandler/VolunteerRequestHandler.ashx";

export const OFFLINE_TITLE = "خطأ";
export const OFFLINE_TEXT = CHECK_CONNECTION_TEXT;
export const OFFLINE_OK = "موافق";

/**
 * Lets a success with plain text or no body resolve with undefined. The lists go without it,
 * because their callers need the parsed items.
 */
const ANY_BODY: RequestOptions = { acceptAnyBody: true };

export interface VolunteerRequestDeps {
  httpHandler: HttpHandler;
  network: NetworkService;
  router: Navigator;
  alertPopup: AlertPopupService;
}

export function createVolunteerRequestService({
  httpHandler,
  network,
  router,
  alertPopup,
}: VolunteerRequestDeps): VolunteerRequestService {
  // The undefined leaves out the query string, and false keeps the loading overlay away.
  const list = (path: string, onFailure?: OnFailure) =>
    onSuccessOnly(httpHandler.get<LookupItem[]>(path, undefined, false), onFailure);

  return {
    goToVolunteerRequestView() {
      // The bridge is asked each time: appState's flag may not have caught up yet.
      if (network.isOnline()) router.go(ROUTES.volunteerRequest);
      else alertPopup.alert(OFFLINE_TITLE, OFFLINE_TEXT, OFFLINE_OK);
    },
    getCities: (onFailure) => list(CITIES_PATH, onFailure),
    getNeighborhoods: (onFailure) => list(NEIGHBORHOODS_PATH, onFailure),
    getVolunteerField: (onFailure) => list(VOLUNTEER_FIELDS_PATH, onFailure),
    getExperienceField: (onFailure) => list(EXPERIENCE_FIELDS_PATH, onFailure),
    addVolunteerRequest(
      volunteerName,
      email,
      neighborhoodID,
      mobileNumber,
      isWorkBefore,
      requestVolunteerField,
      otherVolunteerField,
      requestExperienceField,
      otherExperienceField,
      onFailure,
    ) {
      // The property names become the query keys, so renaming one changes what the server
      // receives.
      const application = {
        volunteerName,
        email,
        neighborhoodID,
        mobileNumber,
        isWorkBefore,
        requestVolunteerField,
        otherVolunteerField,
        requestExperienceField,
        otherExperienceField,
      };
      // The server's answer is never read: any success status means the application was taken.
      const request = httpHandler.get(VOLUNTEER_REQUEST_PATH, application, true, undefined, ANY_BODY);
      // After a failure the promise stays pending, so code that awaits it without passing
      // onFailure would not learn of the failure.
      return onSuccessOnly(request, onFailure);
    },
  };
}
