// The favourites' part of the app state, and the water or fisher that a link opened.
export const FAVORITES_TABS = ["posts", "geo", "fishers", "friendsFeed"] as const;
export type FavoritesTab = (typeof FAVORITES_TABS)[number];

export type FavoritesSlice = { favoritesTab: FavoritesTab };

/** The water whose card, route or report list is open, and the fisher whose profile is open. */
export type SelectionsSlice = {
  selectedWater: string | null;
  selectedFisher: string | null;
  selectedFisherId: string | null;
};

export function initialFavoritesSlice(): FavoritesSlice {
  return { favoritesTab: "posts" };
}

export function selectionsCleared(): SelectionsSlice {
  return { selectedWater: null, selectedFisher: null, selectedFisherId: null };
}
