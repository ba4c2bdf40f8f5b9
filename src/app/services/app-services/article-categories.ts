// The article categories of the constant catalogue, apart from the rest of it: start-up needs the
// queries category before any screen, the validation rules only come with the volunteer form.
export interface ArticleCategories {
  trainingProgram: { Id: 83 };
  researchProgram: { Id: 84 };
  interactiveProgram: { Id: 82 };
  preventiveProgram: { Id: 85 };
  treatmentProgram: { Id: 86 };
  rehabilitationProgram: { Id: 87 };
  quries: { Id: 79 };
}

export const articleCategories: Readonly<ArticleCategories> = Object.freeze({
  trainingProgram: Object.freeze({ Id: 83 as const }),
  researchProgram: Object.freeze({ Id: 84 as const }),
  interactiveProgram: Object.freeze({ Id: 82 as const }),
  preventiveProgram: Object.freeze({ Id: 85 as const }),
  treatmentProgram: Object.freeze({ Id: 86 as const }),
  rehabilitationProgram: Object.freeze({ Id: 87 as const }),
  quries: Object.freeze({ Id: 79 as const }),
});
