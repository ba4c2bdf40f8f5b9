/*
 * Describes the practical programme screen as data: a title, an icon, a controller factory and
 * three cards. The shared programme screen receives them as props, so this component keeps no
 * state and calls no hook itself.
 */
import { Footprints as footprints } from "lucide";
import { lucideIcon } from "../../../toolkit/lucide-icon";
import type { ScreenProps } from "../../../toolkit/router";
import { type ProgramCard, ProgramScreen } from "../screen-parts/program-cards";
import { createPracticalProgramCtrl, PRACTICAL_PROGRAM_TITLE } from "./practical-program-ctrl";

const Footprints = lucideIcon(footprints);

export const PREVENTIVE_PROGRAM_NAME = "برامج وقائية";
export const TREATMENT_PROGRAM_NAME = "برامج علاجية";
export const REHABILITATION_PROGRAM_NAME = "برامج تأهيلية";

/**
 * Each card names its category by key, not by number, so no category ID is fixed here.
 */
const CARDS: readonly ProgramCard[] = [
  { label: PREVENTIVE_PROGRAM_NAME, category: "preventiveProgram", colour: "green" },
  { label: TREATMENT_PROGRAM_NAME, category: "treatmentProgram", colour: "yellow" },
  { label: REHABILITATION_PROGRAM_NAME, category: "rehabilitationProgram", colour: "bar" },
];

export function PracticalProgramPage(_props: ScreenProps) {
  return (
    <ProgramScreen
      title={PRACTICAL_PROGRAM_TITLE}
      cards={CARDS}
      Icon={Footprints}
      createCtrl={createPracticalProgramCtrl}
    />
  );
}
