import { RefreshCw as refreshCw } from "lucide";
import { useEffect, useRef } from "preact/hooks";
import { lucideIcon } from "../../toolkit/lucide-icon";
import { useRouter } from "../../toolkit/router-view";
import type { SideMenuState } from "../../toolkit/side-menu";
import { useApp } from "../app-context";
import {
  createCatalogueRefresh,
  lastUpdateText,
  lastUpdateTime,
  PULL_ROUTES,
  PULL_THRESHOLD_PX,
  REFRESH_LABEL,
} from "./catalogue-refresh-ctrl";
import { followPull } from "./pull-gesture";
import "./catalogue-refresh.css";

const RefreshCw = lucideIcon(refreshCw);

// The app's one refresh, made by whichever of the menu's button and the pull is drawn first.
function useRefresh() {
  const { catalogueRefresh, appState, events } = useApp();
  return catalogueRefresh.get(() => createCatalogueRefresh({ appState, events }));
}

/** The side menu's refresh entry and, at the very foot, when the catalogue last came. */
export function MenuRefresh({ menu }: { menu: Pick<SideMenuState, "isOpen" | "close"> }) {
  const { appState, localStorage } = useApp();
  const refresh = useRefresh();
  // Read so that each opening reckons the words afresh.
  void menu.isOpen.value;
  const now = Date.now();
  const time = lastUpdateTime(appState, localStorage, now);
  return (
    <>
      <li>
        <button
          type="button"
          class="menu__entry"
          onClick={() => {
            // As the other entries do: the screen, its activity bar and any notice come to the front.
            menu.close();
            refresh.refresh();
          }}
        >
          <RefreshCw class="menu__arrow" size={18} aria-hidden="true" />
          <span>{REFRESH_LABEL}</span>
        </button>
      </li>
      {time !== undefined && <li class="menu__updated">{lastUpdateText(time, now)}</li>}
    </>
  );
}

const canPull = (target: EventTarget | null, route: string | undefined) => {
  if (!PULL_ROUTES.has(route ?? "")) return false;
  const element = target instanceof Element ? target : null;
  if (!element?.closest(".shell__main")) return false;
  const list = element.closest(".content");
  return !list || list.scrollTop <= 0;
};

/** Pull to refresh on the screens of lists: an indicator that follows the finger, and a notice. */
export function PullRefresh() {
  const router = useRouter();
  const refresh = useRefresh();
  const root = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const shell = root.current?.parentElement;
    if (!shell) return;
    return followPull(shell, {
      canStart: (target) => canPull(target, router.current.value?.name),
      // Straight to the element's style: a redraw per finger move would cost a frame.
      move: (offset) => {
        const element = indicator.current;
        if (!element) return;
        const { style } = element;
        style.transition = offset > 0 ? "none" : "";
        style.transform = offset > 0 ? `translateY(${offset}px) rotate(${offset * 4}deg)` : "";
        style.opacity = String(Math.min(1, offset / PULL_THRESHOLD_PX));
        element.dataset.ready = String(offset >= PULL_THRESHOLD_PX);
      },
      pulled: refresh.refresh,
    });
  }, [router, refresh]);

  return (
    <div ref={root} class="pull-refresh">
      <div ref={indicator} class="pull-refresh__indicator" aria-hidden="true">
        <RefreshCw size={22} />
      </div>
      <p class="pull-refresh__notice" role="status">
        {refresh.notice.value}
      </p>
    </div>
  );
}
