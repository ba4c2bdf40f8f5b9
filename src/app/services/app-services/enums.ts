// Placeholder until the catalogue lands; the shape is the contract.
import type { ValidationKey, ValidationRule } from "./validations";

export interface Enums {
  articleCategories: {
    trainingProgram: { Id: 83 };
    researchProgram: { Id: 84 };
    interactiveProgram: { Id: 82 };
    preventiveProgram: { Id: 85 };
    treatmentProgram: { Id: 86 };
    rehabilitationProgram: { Id: 87 };
    quries: { Id: 79 };
  };
  validations: Readonly<Record<ValidationKey, ValidationRule>>;
  others: { otherVolunteerField: 10; otherExperienceField: 5 };
}
