// Screens that one subsystem opens in another, by the route name the other's front door declares,
// with the arguments that route takes.

/** The server's search results for a keyword or a class id (home's), opened by the album page's chips. */
export const SEARCH_RESULT = 'SearchResult';

export interface SearchResultArgs {
  title: string;
  keyword: string;
  /** When not empty, searched in place of the keyword. */
  classId: string;
}
