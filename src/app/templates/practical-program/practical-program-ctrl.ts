/*
 * Gives the shared programme controller and its type this screen's names, beside its title.
 */
import { MENU_TEXTS } from "../../shared-texts";
import { createProgramCtrl, type ProgramCtrl } from "../screen-parts/program-ctrl";

export const PRACTICAL_PROGRAM_TITLE = MENU_TEXTS.practicalProgram;

export const createPracticalProgramCtrl = createProgramCtrl;
export type PracticalProgramCtrl = ProgramCtrl;
