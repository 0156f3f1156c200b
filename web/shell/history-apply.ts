// Opening a place named by the page address or brought back by the browser's history: the view, its
// subject, how it was browsed and the return fields it was opened with.
import type { AppState } from "./app-state";
import { FAVORITES_TABS } from "../features/favorites/slice";
import { RATINGS_TABS } from "../features/ratings/slice";
import { SEARCH_TABS } from "../features/search/slice";
import type { Place, ReturnFields } from "./history-places";
import { appFisherDirectory } from "../features/post-renderers/app-context";
import { findPost, freshPostScreen } from "../features/post/decisions";

/** The short texts the feed shows when the subject of an address is gone. */
export const GONE_TEXTS = {
  post: "Отчёт не найден: его удалили или скрыли.",
  water: "Водоём не найден в каталоге.",
  fisher: "Профиль фишера удалён.",
} as const;

export type Missing = keyof typeof GONE_TEXTS;

/** "opened"; the kind of subject that is not there; or "refused" for a place an address cannot open. */
export type OpenOutcome = "opened" | "refused" | { missing: Missing };

const MAX_QUERY_LENGTH = 200;
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Views an address opens by their name alone (their own parameters aside). */
const PLAIN_VIEWS: ReadonlySet<string> = new Set(["feed", "menu", "profile", "updates", "addReport"]);

function pick<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

function query(value: string | undefined): string {
  return (value ?? "").slice(0, MAX_QUERY_LENGTH);
}

function day(value: string | undefined): string {
  return value && ISO_DAY.test(value) ? value : "";
}

function region(value: string | undefined): string {
  const wanted = value ?? "";
  return Lurecast.runtime.waterCatalog.some((group) => group?.region === wanted) ? wanted : "";
}

function openPost(state: AppState, id: string): OpenOutcome {
  const post = findPost(Lurecast.runtime.posts, id);
  if (!post) return { missing: "post" };
  Object.assign(state, freshPostScreen(post.id));
  return "opened";
}

function waterIsKnown(id: string): boolean {
  const core = Lurecast.core;
  const resolved = core.getWaterMeta(id).id;
  if (Lurecast.runtime.waterMetaById.has(id) || (resolved && Lurecast.runtime.waterMetaById.has(resolved)))
    return true;
  return Lurecast.runtime.posts.some(
    (post) => post?.waterId === id || core.resolvePostWaterMeta(post).id === id,
  );
}

function openWater(state: AppState, id: string): OpenOutcome {
  if (!id || !waterIsKnown(id)) return { missing: "water" };
  state.selectedWater = id;
  return "opened";
}

/** A fisher is there while their account is known on the device or a report of theirs is listed. */
function fisherIsKnown(id: string): boolean {
  if (Lurecast.core.getFisherPosts(id, "").length > 0) return true;
  return (
    id.startsWith("user:") &&
    Lurecast.storage.loadUsers().some((user) => `user:${String(user?.id ?? "")}` === id)
  );
}

function openFisher(state: AppState, id: string): OpenOutcome {
  if (!id || !fisherIsKnown(id)) return { missing: "fisher" };
  const name = appFisherDirectory()(id, "").name;
  state.selectedFisherId = id;
  state.selectedFisher = name;
  return "opened";
}

/** Sets the subject and the browsing of the place; the view itself is set by the caller on success. */
function openSubject(state: AppState, place: Place): OpenOutcome {
  const p = place.params;
  switch (place.view) {
    case "post":
      return openPost(state, p.id ?? "");
    case "waterCard":
    case "route":
    case "waterFeed":
      return openWater(state, p.water ?? "");
    case "fisherProfile":
      return openFisher(state, p.fisher ?? "");
    case "search":
      state.searchTab = pick(p.tab, SEARCH_TABS, "water");
      state.searchFilters = {
        region: region(p.region),
        water: query(p.water),
        fisher: query(p.fisher),
        date: day(p.from),
        dateTo: day(p.to),
      };
      return "opened";
    case "ratings":
      state.ratingsTab = pick(p.tab, RATINGS_TABS, "fishers");
      state.ratingsRegion = region(p.region);
      return "opened";
    case "favorites":
      state.favoritesTab = pick(p.tab, FAVORITES_TABS, "posts");
      return "opened";
    case "myReports":
      state.myReportsWaterId = query(p.water);
      state.myReportsDateFrom = day(p.from);
      state.myReportsDateTo = day(p.to);
      return "opened";
    case "gallery":
      state.galleryDateFrom = day(p.from);
      state.galleryDateTo = day(p.to);
      return "opened";
    case "adminStats":
      return state.role === "admin" ? "opened" : "refused";
    default:
      return PLAIN_VIEWS.has(place.view) ? "opened" : "refused";
  }
}

/**
 * Opens the place for the signed-in user: overlays and editing close, the return fields come back, the
 * view becomes the place's. Nothing is drawn. On any other outcome the state is left as it was, apart
 * from the browsing fields of a place whose subject is missing.
 */
export function openPlace(state: AppState, place: Place, returns?: Partial<ReturnFields>): OpenOutcome {
  const outcome = openSubject(state, place);
  if (outcome !== "opened") return outcome;
  if (returns) Object.assign(state, returns);
  state.mediaLightbox = null;
  state.feedbackModalOpen = false;
  state.postEditMode = false;
  state.postEditMessage = "";
  state.currentView = place.view as AppState["currentView"];
  return "opened";
}
