/** One article as the server sends it; cached unchanged. */
export interface Article {
  ID: number;
  CategoryID: number;
  Title: string;
  Summary: string;
  Details: string;
  PicBase64: string;
  [field: string]: unknown;
}

/** One entry of a server choice list; neighbourhoods add CityID. */
export interface LookupItem {
  ID: number;
  Name: string;
  CityID?: number;
}
