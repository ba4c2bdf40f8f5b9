// The constant catalogue: article categories, validation rules and the form's other options.
import { type ValidationKey, type ValidationRule, validations } from "./validations";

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

const articleCategories: Enums["articleCategories"] = Object.freeze({
  trainingProgram: Object.freeze({ Id: 83 as const }),
  researchProgram: Object.freeze({ Id: 84 as const }),
  interactiveProgram: Object.freeze({ Id: 82 as const }),
  preventiveProgram: Object.freeze({ Id: 85 as const }),
  treatmentProgram: Object.freeze({ Id: 86 as const }),
  rehabilitationProgram: Object.freeze({ Id: 87 as const }),
  quries: Object.freeze({ Id: 79 as const }),
});

export const enums: Readonly<Enums> = Object.freeze({
  articleCategories,
  validations,
  others: Object.freeze({ otherVolunteerField: 10 as const, otherExperienceField: 5 as const }),
});
