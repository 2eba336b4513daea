/** The store search page's own results view: an id apart from the search entry's results. */
export const STORE_SEARCH_RESULT = 'storeSearchResult';
