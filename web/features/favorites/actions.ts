// The favourite toggles and tab of "app.feed", and the entity navigation of "app.entities".
import type { ActionRules } from "../../shell/feature";
import { isViewKey } from "../../shell/view-keys";
import { FAVORITES_TABS, type FavoritesTab } from "./slice";
import { resolveCommentFisherTarget } from "./comment-author";
import { appDiscoverySources } from "../discovery/api";
import { appState } from "../../shell/current-state";
import { draw } from "../../shell/draw";
import { getFisherEntityId } from "../../domain/post-rules";
import { toggleFavorite } from "../../domain/core-posts";
import { commentAuthorLookupOf } from "./fisher-reports";

export const FISHER_DELETED_ALERT = "Профиль фишера удалён.";

function param(control: Element | null | undefined, name: string): string {
  return (control?.getAttribute(`data-${name}`) ?? "").trim();
}

export function getCurrentWindowScrollY(): number {
  const y = typeof window === "undefined" ? 0 : window.scrollY;
  return Number.isFinite(y) ? y : 0;
}

/** On the next display frame, jumps without animation to the offset (a non-number counting as 0). */
export function restoreWindowScroll(y: unknown): void {
  const target = typeof y === "number" && Number.isFinite(y) ? Math.max(0, y) : 0;
  requestAnimationFrame(() => window.scrollTo({ top: target, left: 0, behavior: "instant" }));
}

/** The view left for a card or profile: a card opened from its own kind returns to the feed. */
function returnViewFrom(own: string): string {
  const current = String(appState().currentView ?? "");
  return !current || current === own ? "feed" : current;
}

export function openWater(waterId: string): void {
  const state = appState();
  state.waterReturnScrollY = getCurrentWindowScrollY();
  state.selectedWater = waterId || null;
  state.waterReturnView = returnViewFrom("waterCard");
  state.currentView = "waterCard";
  draw();
  // The card starts at its top, whatever the scroll of the screen it was opened from.
  restoreWindowScroll(0);
}

export function openFisherProfileView(name: string, fisherId: string, phone = ""): void {
  const state = appState();
  state.fisherReturnScrollY = getCurrentWindowScrollY();
  state.selectedFisher = name || null;
  state.selectedFisherId = fisherId || (name ? getFisherEntityId(name, phone) : "") || null;
  state.fisherReturnView = returnViewFrom("fisherProfile");
  state.currentView = "fisherProfile";
  draw();
  restoreWindowScroll(0);
}

function returnTo(view: unknown, scrollY: number): void {
  appState().currentView = isViewKey(view) && view !== "auth" ? view : "feed";
  draw();
  restoreWindowScroll(scrollY);
}

export function commentFisherTarget(name: unknown) {
  return resolveCommentFisherTarget(name, commentAuthorLookupOf(appDiscoverySources()));
}

function toggleAndDraw(entityType: "post" | "water" | "fisher", id: string): void {
  if (!id) return;
  toggleFavorite(entityType, id);
  draw();
}

export const favoriteActions = {
  toggleFavoritePost: {
    run: (control) => {
      const id = Number(param(control, "id"));
      if (Number.isFinite(id) && id !== 0) toggleAndDraw("post", String(id));
    },
  },
  toggleFavoriteWater: {
    run: (control) => toggleAndDraw("water", param(control, "water-id") || param(control, "water")),
  },
  toggleFavoriteFisher: {
    run: (control) =>
      toggleAndDraw(
        "fisher",
        param(control, "fisher-id") ||
          getFisherEntityId(param(control, "fisher"), param(control, "author-phone")),
      ),
  },
  setFavoritesTab: {
    run: (control) => {
      const tab = param(control, "tab") as FavoritesTab;
      appState().favoritesTab = FAVORITES_TABS.includes(tab) ? tab : "posts";
      draw();
    },
  },
} satisfies ActionRules;

export const entityActions = {
  openWater: { run: (control) => openWater(param(control, "water-id") || param(control, "water")) },
  returnFromWaterCard: {
    run: () => {
      const state = appState();
      const scrollY = state.waterReturnScrollY;
      state.waterReturnScrollY = 0;
      returnTo(state.waterReturnView, scrollY);
    },
  },
  openFisher: {
    run: (control) =>
      openFisherProfileView(
        param(control, "fisher"),
        param(control, "fisher-id"),
        param(control, "author-phone"),
      ),
  },
  openCommentFisher: {
    run: (control) => {
      const target = commentFisherTarget(param(control, "fisher"));
      if (!target) {
        window.alert(FISHER_DELETED_ALERT);
        return;
      }
      openFisherProfileView(target.name, target.fisherId);
    },
  },
  returnFromFisherProfile: {
    run: () => {
      const state = appState();
      const scrollY = state.fisherReturnScrollY;
      state.fisherReturnScrollY = 0;
      returnTo(state.fisherReturnView, scrollY);
    },
  },
} satisfies ActionRules;
