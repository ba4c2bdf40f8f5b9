// Every screen but the first, bundled as one chunk: it compresses better than a chunk per screen,
// and the app fetches them all once idle anyway.
import "../styles/screens.css";
import "../styles/flex-gap-fallback-screens.css";
import sanitiserUrl from "virtual:sanitiser-url";
import { createBodySanitiser, purifierAt } from "./services/lib-services/body-sanitiser";

/** The article body's sanitiser, its own code fetched from the build's chunk when first needed. */
export const makeBodySanitiser = () => createBodySanitiser(purifierAt(sanitiserUrl));

// Sharing without a share sheet comes with the details screen, which is the one to share from.
export { shareInBrowser } from "../device/web-share";
// The licences screen's notices come with it.
export { createLicenceNotices } from "./services/lib-services/licence-notices";
export { AboutPage } from "./templates/about/about";
export { ActivityPage } from "./templates/activity/activity";
export { ArticlePage } from "./templates/article/article";
export { ArticleDetailsPage } from "./templates/article/article-details";
export { LicencesPage } from "./templates/licences/licences";
export { PracticalProgramPage } from "./templates/practical-program/practical-program";
export { PrivacyPage } from "./templates/privacy/privacy";
export { QueryPage } from "./templates/query/query";
export { SavedPage } from "./templates/saved/saved";
export { ScientificProgramPage } from "./templates/scientific-program/scientific-program";
export { SearchPage } from "./templates/search/search";
export { TextSizePage } from "./templates/text-size/text-size";
export { VolunteerRequestPage } from "./templates/volunteer-request/volunteer-request";
