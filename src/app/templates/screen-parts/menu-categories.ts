/*
 * Maps a menu route to the numeric category IDs whose new articles its tile counts. A route
 * without an entry gives undefined, which the count component treats as zero and so draws no mark.
 */
import type { PlainRouteName } from "../../route-table";
import { ROUTES } from "../../route-table";
import { articleCategories as ids } from "../../services/app-services/article-categories";

const SCIENTIFIC = [ids.trainingProgram.Id, ids.researchProgram.Id, ids.interactiveProgram.Id];
const PRACTICAL = [ids.preventiveProgram.Id, ids.treatmentProgram.Id, ids.rehabilitationProgram.Id];

/** The article categories behind each menu tile, whose new articles the tile counts. */
export const TILE_CATEGORIES: Partial<Record<PlainRouteName, readonly number[]>> = {
  [ROUTES.activity]: [...SCIENTIFIC, ...PRACTICAL],
  [ROUTES.query]: [ids.quries.Id],
  [ROUTES.scientificProgram]: SCIENTIFIC,
  [ROUTES.practicalProgram]: PRACTICAL,
};
