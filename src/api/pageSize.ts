// Its own module: the paged list (first code, through the notice tab) reads it without pulling in the
// request builders of pages.ts and the areas they call.
/** The page size of a list that names none. */
export const PAGE_SIZE = 20
