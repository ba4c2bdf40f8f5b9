// The home screen of two tiles under a title bar with a menu button, as Ionic React draws it.
import "@ionic/react/css/core.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import {
  IonApp,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRow,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { calendarOutline, peopleOutline } from "ionicons/icons";
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";

// Comes before the render below, since components read the mode as they are created; a fixed "md"
// gives Material Design styling on whatever platform the browser reports.
setupIonicReact({ mode: "md" });

const TILES = [
  { heading: "فعاليات", icon: calendarOutline, href: "#/app/activity" },
  { heading: "التطوع", icon: peopleOutline, href: "#/app/volunteer-request" },
];

/**
 * Ionic's grid has twelve columns by default, so size "6" puts two tiles in a row. The address
 * doubles as the React key, so two tiles must not share one.
 */
const tile = ({ heading, icon, href }: (typeof TILES)[number]) =>
  h(
    IonCol,
    { key: href, size: "6" },
    h(
      IonCard,
      { className: "peer-tile", href, button: true },
      h(IonIcon, { icon, "aria-hidden": "true" }),
      h(IonCardHeader, null, h(IonCardTitle, null, heading)),
    ),
  );

/**
 * With autoHide left on, Ionic hides the menu button while no menu is active, and this tree holds
 * no menu.
 */
const home = h(
  IonApp,
  null,
  h(
    IonHeader,
    null,
    h(
      IonToolbar,
      null,
      h(IonButtons, { slot: "start" }, h(IonMenuButton, { autoHide: false })),
      h(IonTitle, null, "الرئيسية"),
    ),
  ),
  h(IonContent, null, h(IonGrid, null, h(IonRow, null, TILES.map(tile)))),
);

createRoot(document.getElementById("root") as HTMLElement).render(home);
