/** A sample article before it is given its ID. */
export interface SampleArticle {
  CategoryID: number;
  Title: string;
  Summary: string;
  /**
   * HTML markup, as the builders in html.ts produce it.
   */
  Details: string;
  /**
   * A complete data address, prefix included, when it comes from the picture builders;
   * paddedPicture returns an empty string for no picture.
   */
  PicBase64: string;
}

/** Writes the sample articles of one category. */
export const articleIn =
  (CategoryID: number) =>
  (Title: string, Summary: string, Details: string, PicBase64: string): SampleArticle => ({
    CategoryID,
    Title,
    Summary,
    Details,
    PicBase64,
  });

export const CATEGORY = {
  training: 83,
  research: 84,
  interactive: 82,
  preventive: 85,
  treatment: 86,
  rehabilitation: 87,
  queries: 79,
} as const;

/**
 * Order matters: generatedCategory picks from this list by index. Queries are left out because it
 * places them separately.
 */
export const PROGRAMME_CATEGORY_IDS: readonly number[] = [
  CATEGORY.training,
  CATEGORY.research,
  CATEGORY.interactive,
  CATEGORY.preventive,
  CATEGORY.treatment,
  CATEGORY.rehabilitation,
];

export const COLOURS = {
  green: "#2a9d8f",
  yellow: "#e9c46a",
  red: "#e76f51",
  blue: "#5fa8d3",
  grey: "#8d99ae",
} as const;
