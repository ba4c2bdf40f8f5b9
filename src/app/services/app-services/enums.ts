// The constant catalogue: article categories, validation rules and the form's other options.
import { type ArticleCategories, articleCategories } from "./article-categories";
import { type ValidationKey, type ValidationRule, validations } from "./validations";

export interface Enums {
  articleCategories: ArticleCategories;
  validations: Readonly<Record<ValidationKey, ValidationRule>>;
  others: { otherVolunteerField: 10; otherExperienceField: 5 };
}

export const enums: Readonly<Enums> = Object.freeze({
  articleCategories,
  validations,
  others: Object.freeze({ otherVolunteerField: 10 as const, otherExperienceField: 5 as const }),
});
