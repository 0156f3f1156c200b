// The search screen's part of the app state: the tab and the inputs.
export const SEARCH_TABS = ["water", "fisher", "date"] as const;
export type SearchTab = (typeof SEARCH_TABS)[number];

/** `date` is the single day or the start of a range ending at `dateTo` (both YYYY-MM-DD). */
export type SearchFilters = { region: string; water: string; fisher: string; date: string; dateTo: string };

export type SearchSlice = { searchTab: SearchTab; searchFilters: SearchFilters };

export function initialSearchSlice(): SearchSlice {
  return { searchTab: "water", searchFilters: { region: "", water: "", fisher: "", date: "", dateTo: "" } };
}
