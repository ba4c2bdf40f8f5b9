import type { Enums } from "../../services/app-services/enums";
import { enterMenuScreen, type MenuLayout } from "./menu-screen";

export interface ProgramDeps {
  layout: MenuLayout;
  enums: Pick<Enums, "articleCategories">;
}

/** The controller both programme screens share: they differ only in their cards. */
export function createProgramCtrl({ layout, enums }: ProgramDeps) {
  const screen = enterMenuScreen(layout, () => enums.articleCategories);
  return {
    isExpanded: screen.isExpanded,
    articleCategories: screen.data,
    motion: screen.motion,
    dispose: screen.dispose,
  };
}

export type ProgramCtrl = ReturnType<typeof createProgramCtrl>;
