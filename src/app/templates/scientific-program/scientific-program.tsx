/*
 * Describes the scientific programme screen as data: a title, an icon, a controller factory and
 * three cards. The shared programme screen receives them as props, so this component keeps no
 * state and calls no hook itself.
 */
import { NotebookPen as notebookPen } from "lucide";
import { lucideIcon } from "../../../toolkit/lucide-icon";
import type { ScreenProps } from "../../../toolkit/router";
import { type ProgramCard, ProgramScreen } from "../screen-parts/program-cards";
import { createScientificProgramCtrl, SCIENTIFIC_PROGRAM_TITLE } from "./scientific-program-ctrl";

const NotebookPen = lucideIcon(notebookPen);

export const TRAINING_PROGRAM_NAME = "برامج تدريبية";
export const RESEARCH_PROGRAM_NAME = "برامج بحثية";
export const INTERACTIVE_PROGRAM_NAME = "برامج تفاعلية";

/**
 * The labels are the exported constants, so code that imports those names sees exactly the text
 * given here.
 */
const CARDS: readonly ProgramCard[] = [
  { label: TRAINING_PROGRAM_NAME, category: "trainingProgram", colour: "green" },
  { label: RESEARCH_PROGRAM_NAME, category: "researchProgram", colour: "yellow" },
  { label: INTERACTIVE_PROGRAM_NAME, category: "interactiveProgram", colour: "bar" },
];

export function ScientificProgramPage(_props: ScreenProps) {
  return (
    <ProgramScreen
      title={SCIENTIFIC_PROGRAM_TITLE}
      cards={CARDS}
      Icon={NotebookPen}
      createCtrl={createScientificProgramCtrl}
    />
  );
}
