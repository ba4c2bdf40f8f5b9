// Every icon the app's screens draw, from the icon package's drawings.
import {
  AArrowDown as aArrowDown,
  AArrowUp as aArrowUp,
  Calendar as calendar,
  ChevronLeft as chevronLeft,
  CircleHelp as circleHelp,
  FileText as fileText,
  Footprints as footprints,
  Globe as globe,
  LifeBuoy as lifeBuoy,
  Menu as menu,
  NotebookPen as notebookPen,
  Search as search,
  Share2 as share2,
} from "lucide";
import { lucideIcon } from "../toolkit/lucide-icon";

export type { IconComponent } from "../toolkit/lucide-icon";

/**
 * Turns the imported lucide drawings into components, once, as the module loads, so every screen
 * that uses an icon shares the same component. The drawings are imported under lower-case aliases
 * to leave the capitalised names free for these exports; a new icon needs a line in both places.
 */
export const AArrowDown = lucideIcon(aArrowDown);
export const AArrowUp = lucideIcon(aArrowUp);
export const Calendar = lucideIcon(calendar);
export const ChevronLeft = lucideIcon(chevronLeft);
export const CircleHelp = lucideIcon(circleHelp);
export const FileText = lucideIcon(fileText);
export const Footprints = lucideIcon(footprints);
export const Globe = lucideIcon(globe);
export const LifeBuoy = lucideIcon(lifeBuoy);
export const Menu = lucideIcon(menu);
export const NotebookPen = lucideIcon(notebookPen);
export const Search = lucideIcon(search);
export const Share2 = lucideIcon(share2);
