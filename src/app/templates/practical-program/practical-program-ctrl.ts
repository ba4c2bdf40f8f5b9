import { MENU_TEXTS } from "../../layouts/menu-texts";
import { enterMenuScreen } from "../home/menu-screen";
import type { ProgramDeps } from "../scientific-program/scientific-program-ctrl";

export const PRACTICAL_PROGRAM_ROUTE = "app.practical-program";
export const PRACTICAL_PROGRAM_TITLE = MENU_TEXTS.practicalProgram;

export function createPracticalProgramCtrl({ layout, enums }: ProgramDeps) {
  const screen = enterMenuScreen(layout, () => enums.articleCategories);
  return {
    isExpanded: screen.isExpanded,
    articleCategories: screen.data,
    motion: screen.motion,
    dispose: screen.dispose,
  };
}

export type PracticalProgramCtrl = ReturnType<typeof createPracticalProgramCtrl>;
