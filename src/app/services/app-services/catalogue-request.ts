import { addressWithQuery } from "../lib-services/query-string";

export const CATALOGUE_PATH = "MobileHandler/ArticleHandler.ashx";
/** The category ID that asks the server for the articles of every category. */
export const ALL_CATEGORIES = 0;
export const CATALOGUE_PARAMS = { categoryID: ALL_CATEGORIES };

/** The whole catalogue's address as the article store sends it, under the server's base URL. */
export const catalogueAddress = (serverUrl: string) =>
  addressWithQuery(serverUrl + CATALOGUE_PATH, CATALOGUE_PARAMS);
