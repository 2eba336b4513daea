/** The designed page the home tab shows. */
export const HOME_PAGE_ID = 2;
