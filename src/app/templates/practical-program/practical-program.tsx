import { Footprints as footprints } from "lucide";
import { useController } from "../../../toolkit/controller";
import { lucideIcon } from "../../../toolkit/lucide-icon";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useLayout } from "../../layouts/layout-hooks";
import { enums } from "../../services/app-services/enums";
import { type ProgramCard, ProgramCards } from "../scientific-program/program-cards";
import { createPracticalProgramCtrl, PRACTICAL_PROGRAM_TITLE } from "./practical-program-ctrl";

const Footprints = lucideIcon(footprints);

export const PREVENTIVE_PROGRAM_NAME = "برامج وقائية";
export const TREATMENT_PROGRAM_NAME = "برامج علاجية";
export const REHABILITATION_PROGRAM_NAME = "برامج تأهيلية";

const CARDS: readonly ProgramCard[] = [
  { label: PREVENTIVE_PROGRAM_NAME, category: "preventiveProgram", colour: "green" },
  { label: TREATMENT_PROGRAM_NAME, category: "treatmentProgram", colour: "yellow" },
  { label: REHABILITATION_PROGRAM_NAME, category: "rehabilitationProgram", colour: "bar" },
];

export function PracticalProgramPage(_props: ScreenProps) {
  const layout = useLayout();
  const ctrl = useController(() => createPracticalProgramCtrl({ layout, enums }));
  useViewTitle(PRACTICAL_PROGRAM_TITLE);

  return (
    <ProgramCards cards={CARDS} categories={ctrl.articleCategories} Icon={Footprints} motion={ctrl.motion} />
  );
}
