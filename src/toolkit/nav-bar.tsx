import { ChevronLeft as chevronLeft } from "lucide";
import type { ComponentChildren, Ref } from "preact";
import { lucideIcon } from "./lucide-icon";
import { useRouter } from "./router-view";

const ChevronLeft = lucideIcon(chevronLeft);

export const BACK_LABEL = "رجوع";

export interface NavBarProps {
  /** Buttons at the reading start of the bar (the right end in Arabic). */
  start?: ComponentChildren;
  /** Buttons at the other end. */
  end?: ComponentChildren;
  class?: string;
  hidden?: boolean;
  /** The bar itself, for a frame that keeps its content clear of the bar's height. */
  headerRef?: Ref<HTMLElement>;
}

/**
 * The title bar: the screen's title, a back button while the screen history has an earlier screen,
 * and slots for buttons at both ends.
 */
export function NavBar({ start, end, class: className, hidden, headerRef }: NavBarProps) {
  const router = useRouter();
  return (
    <header ref={headerRef} class={className ? `nav-bar ${className}` : "nav-bar"} hidden={hidden}>
      <div class="nav-bar__buttons nav-bar__buttons--start">
        {start}
        {router.canGoBack.value && (
          <button type="button" class="nav-bar__button" aria-label={BACK_LABEL} onClick={() => router.back()}>
            <ChevronLeft class="icon-flip-rtl" aria-hidden="true" />
          </button>
        )}
      </div>
      {/* Before the title in the page, drawn after it: from the title, Tab goes into the screen. */}
      <div class="nav-bar__buttons nav-bar__buttons--end">{end}</div>
      {/* Focusable from script only: the focus comes here after each screen change. */}
      <h1 class="nav-bar__title" tabIndex={-1}>
        <span class="nav-bar__title-text">{router.title.value}</span>
      </h1>
    </header>
  );
}
