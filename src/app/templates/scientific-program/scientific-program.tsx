import { NotebookPen as notebookPen } from "lucide";
import { useController } from "../../../toolkit/controller";
import { lucideIcon } from "../../../toolkit/lucide-icon";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useLayout } from "../../layouts/layout-hooks";
import { enums } from "../../services/app-services/enums";
import { type ProgramCard, ProgramCards } from "./program-cards";
import { createScientificProgramCtrl, SCIENTIFIC_PROGRAM_TITLE } from "./scientific-program-ctrl";

const NotebookPen = lucideIcon(notebookPen);

export const TRAINING_PROGRAM_NAME = "برامج تدريبية";
export const RESEARCH_PROGRAM_NAME = "برامج بحثية";
export const INTERACTIVE_PROGRAM_NAME = "برامج تفاعلية";

const CARDS: readonly ProgramCard[] = [
  { label: TRAINING_PROGRAM_NAME, category: "trainingProgram", colour: "green" },
  { label: RESEARCH_PROGRAM_NAME, category: "researchProgram", colour: "yellow" },
  { label: INTERACTIVE_PROGRAM_NAME, category: "interactiveProgram", colour: "bar" },
];

export function ScientificProgramPage(_props: ScreenProps) {
  const layout = useLayout();
  const ctrl = useController(() => createScientificProgramCtrl({ layout, enums }));
  useViewTitle(SCIENTIFIC_PROGRAM_TITLE);

  return (
    <ProgramCards cards={CARDS} categories={ctrl.articleCategories} Icon={NotebookPen} motion={ctrl.motion} />
  );
}
