// The ratings of fishers, waters and reports.
import { defineFeature, type ActionRules } from "../../shell/feature";
import { draw } from "../../shell/field-rule";
import { openFeedBack } from "../../shell/back-steps";
import { appState } from "../../shell/current-state";
import { appDiscoverySources } from "../discovery/api";
import { nextRatingRowCount, observeRatingsEnd, RATINGS_MORE_ATTRIBUTE } from "./list-window";
import { renderRatings } from "./screen";
import { initialRatingsSlice, RATINGS_PAGE_SIZE, RATINGS_TABS, type RatingsTab } from "./slice";

/** The ratings tab switch, and the control after a long ranking's drawn rows. */
export const ratingsClicks = {
  setRatingsTab: {
    run: (control) => {
      const tab = (control?.getAttribute("data-tab") ?? "") as RatingsTab;
      const state = appState();
      if (RATINGS_TABS.includes(tab)) state.ratingsTab = tab;
      state.ratingsVisibleCount = RATINGS_PAGE_SIZE;
      draw();
    },
  },
  showMoreRatings: {
    run: (control) => {
      const drawn = Number(
        control?.closest(`[${RATINGS_MORE_ATTRIBUTE}]`)?.getAttribute(RATINGS_MORE_ATTRIBUTE),
      );
      appState().ratingsVisibleCount = nextRatingRowCount(Number.isFinite(drawn) ? drawn : 0);
      draw();
    },
  },
} satisfies ActionRules;

export const ratings = defineFeature({
  slice: initialRatingsSlice,
  views: { ratings: (state) => renderRatings(state, appDiscoverySources()) },
  clicks: ratingsClicks,
  fields: {
    ratingsRegion: {
      group: "changeOnly",
      change: (state, field) => {
        state.ratingsRegion = field.value;
        state.ratingsVisibleCount = RATINGS_PAGE_SIZE;
        draw();
      },
    },
  },
  back: { ratings: openFeedBack },
  drawn: { ratings: () => observeRatingsEnd(document.getElementById("app") ?? document) },
});
