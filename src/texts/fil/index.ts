import type { CatalogueTranslation } from "../catalogue.ts";
import { failure, field, login, splash } from "./first_load.ts";

/** Filipino: the catalogue as players in Manila write it; amounts, dates and draw labels stay as they are. */
export const FILIPINO: CatalogueTranslation = { splash, login, failure, field };
