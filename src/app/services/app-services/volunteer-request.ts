import type { Navigator } from "../../../toolkit/navigator";
import type { LookupItem } from "../../types";
import { onSuccessOnly } from "../lib-services/http-handler";
import type { AlertPopupService, HttpHandler, NetworkService, VolunteerRequestService } from "../types";

export const VOLUNTEER_REQUEST_ROUTE = "app.volunteer-request";
export const CITIES_PATH = "MobileHandler/CityHandler.ashx";
export const NEIGHBORHOODS_PATH = "MobileHandler/NeighborhoodHandler.ashx";
export const VOLUNTEER_FIELDS_PATH = "MobileHandler/VolunteerFieldHandler.ashx";
export const EXPERIENCE_FIELDS_PATH = "MobileHandler/ExperienceFieldHandler.ashx";
export const VOLUNTEER_REQUEST_PATH = "MobileHandler/VolunteerRequestHandler.ashx";

export const OFFLINE_TITLE = "خطأ";
export const OFFLINE_TEXT = "برجاء التأكد من اتصالك بالإنترنت";
export const OFFLINE_OK = "موافق";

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
  const list = (path: string) => onSuccessOnly(httpHandler.get<LookupItem[]>(path, undefined, false));

  return {
    goToVolunteerRequestView() {
      // The bridge is asked each time: appState's flag may not have caught up yet.
      if (network.isOnline()) router.go(VOLUNTEER_REQUEST_ROUTE);
      else alertPopup.alert(OFFLINE_TITLE, OFFLINE_TEXT, OFFLINE_OK);
    },
    getCities: () => list(CITIES_PATH),
    getNeighborhoods: () => list(NEIGHBORHOODS_PATH),
    getVolunteerField: () => list(VOLUNTEER_FIELDS_PATH),
    getExperienceField: () => list(EXPERIENCE_FIELDS_PATH),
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
    ) {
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
      return onSuccessOnly(httpHandler.get(VOLUNTEER_REQUEST_PATH, application, true));
    },
  };
}
