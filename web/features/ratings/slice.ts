// The ratings screen's part of the app state: the tab, the region filter and how many rows the list has
// been asked to draw.
export const RATINGS_TABS = ["fishers", "waters", "reports"] as const;
export type RatingsTab = (typeof RATINGS_TABS)[number];
export type RatingsSlice = { ratingsTab: RatingsTab; ratingsRegion: string; ratingsVisibleCount: number };

/** Rows drawn at first and added each time the end of the list comes near (about two and a half screens). */
export const RATINGS_PAGE_SIZE = 20;

export function initialRatingsSlice(): RatingsSlice {
  return { ratingsTab: "fishers", ratingsRegion: "", ratingsVisibleCount: RATINGS_PAGE_SIZE };
}
