import { MENU_TEXTS } from "../../layouts/menu-texts";
import type { Enums } from "../../services/app-services/enums";
import { enterMenuScreen, type MenuLayout } from "../home/menu-screen";

export const SCIENTIFIC_PROGRAM_ROUTE = "app.scientific-program";
export const SCIENTIFIC_PROGRAM_TITLE = MENU_TEXTS.scientificProgram;

export interface ProgramDeps {
  layout: MenuLayout;
  enums: Pick<Enums, "articleCategories">;
}

export function createScientificProgramCtrl({ layout, enums }: ProgramDeps) {
  const screen = enterMenuScreen(layout, () => enums.articleCategories);
  return {
    isExpanded: screen.isExpanded,
    articleCategories: screen.data,
    motion: screen.motion,
    dispose: screen.dispose,
  };
}

export type ScientificProgramCtrl = ReturnType<typeof createScientificProgramCtrl>;
