/**
 * One article as screens see it: the cache holds the server's record unchanged, and the article
 * store hands it on with its texts checked (see article-records).
 */
export interface Article {
  ID: number;
  CategoryID: number;
  Title: string;
  Summary: string;
  Details: string;
  /** An inline raster picture, the empty text (the app's logo shows), or absent (no picture). */
  PicBase64?: string;
  [field: string]: unknown;
}

/** One entry of a server choice list; neighbourhoods add CityID. */
export interface LookupItem {
  ID: number;
  Name: string;
  CityID?: number;
}
