// The browser's history follows the visit: each screen the user opens is one history entry holding its
// address (view, subject, tab or query), the return fields it was opened with and its scroll offset.
// The browser's back and forward bring those screens back as they were left; back from the first screen
// leaves the app as any site would.
//
// The app's own back buttons and the Android back keep their rules (the return fields). After each draw
// the screen shown is compared with the entry: the same screen updates the entry; the screen the entry
// before this one holds, with the same way back, is a step back and pops the history (so browser back
// and app back agree); a screen the back rule of this one leads to, but not held by the entry before,
// takes this entry's place, as does the report a composer just saved; anything else is a new screen: a
// new entry, opened at its top. Signing in and the contact step after a registration are passed through.
import type { AppState } from "./app-state";
import { draw } from "./draw";
import { openPlace, GONE_TEXTS, type OpenOutcome } from "./history-apply";
import {
  backTargetOf,
  fragmentOf,
  placeOf,
  readPlace,
  returnFieldsOf,
  screenKey,
  type Place,
  type ReturnFields,
} from "./history-places";
import {
  anchorOfScreenLeft,
  forgetAnchor,
  noteAnchor,
  offsetOfScreenLeft,
  openAtTop,
  restoreOffset,
  trackOffset,
  type Anchor,
  type ScreenOffset,
} from "./history-scroll";
import { onListingSettled, type ListingOutcome } from "../platform/sync/listing-events";
import { readSharedPostId } from "../features/navigation/shared-post";

const MARK = "okunetsVisit";
/** Views the history passes through without keeping them: signing in, and the step right after it. */
const PASSING_VIEWS: ReadonlySet<string> = new Set(["auth", "contactInfo"]);
const SCROLL_SAVE_DELAY_MS = 150;

/** What an entry knows of the entry before it. */
type Neighbour = {
  key: string;
  back: string;
  doc: string;
  scrollY: number;
  leftCard: string;
  anchor?: Anchor | null;
};

/** The state of one history entry. */
export type Visit = {
  [MARK]: 1;
  /** The page load that made the entry: only entries of this load are reached without loading the page. */
  doc: string;
  key: string;
  back: string;
  returns: ReturnFields;
  scrollY: number;
  /** The report the user opened from this screen, whose card should be in view on return. */
  leftCard: string;
  /** The list item in view when the page last rested, put back where it was on return. */
  anchor: Anchor | null;
  /** How much of the long lists was drawn when the screen was left, so that its offset can be reached again. */
  lists: ListCounts;
  prev: Neighbour | null;
};

/** The drawn part of each list a screen draws a page at a time. */
type ListCounts = Pick<AppState, "feedVisibleCount" | "ratingsVisibleCount">;
const LIST_COUNT_OF_VIEW: Readonly<Record<string, keyof ListCounts>> = {
  feed: "feedVisibleCount",
  ratings: "ratingsVisibleCount",
};

function listCountsOf(state: AppState): ListCounts {
  return { feedVisibleCount: state.feedVisibleCount, ratingsVisibleCount: state.ratingsVisibleCount };
}

/** `standIn` is the screen drawn meanwhile (null until a signed-in screen was drawn): leaving it gives up. */
type Waiting = { place: Place; visit: Visit | null; standIn: string | null };
type Offset = ScreenOffset & { key: string };

const DOC = Math.random().toString(36).slice(2);
let started = false;
/** The entry the app believes is current. */
let shown: Visit | null = null;
/** An app step back waiting for its popstate; draws meanwhile are followed once it arrives. */
let traversal: { resync: boolean } | null = null;
let nativeBack = false;
/** A place named by the address that could not open yet: no one signed in, or its report not loaded. */
let waiting: Waiting | null = null;
/** The offset a screen opened from an entry gets once it is drawn. */
let offsetAfterDraw: Offset | null = null;
const TRAVERSAL_WAIT_MS = 1000;
let traversalTimer: ReturnType<typeof setTimeout> | undefined;

function isVisit(value: unknown): value is Visit {
  return typeof value === "object" && value !== null && (value as Record<string, unknown>)[MARK] === 1;
}

function addressOf(place: Place): string {
  return `${location.pathname}${location.search}${fragmentOf(place)}`;
}

function currentAddress(): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

function visitFor(state: AppState, key: string, prev: Neighbour | null): Visit {
  return {
    [MARK]: 1,
    doc: DOC,
    key,
    back: backTargetOf(state),
    returns: returnFieldsOf(state),
    scrollY: 0,
    leftCard: "",
    anchor: null,
    lists: listCountsOf(state),
    prev,
  };
}

function neighbourOf(visit: Visit): Neighbour {
  const { key, back, doc, scrollY, leftCard, anchor } = visit;
  return { key, back, doc, scrollY, leftCard, anchor };
}

function write(visit: Visit, address: string, push: boolean): void {
  if (shown?.key !== visit.key) forgetAnchor();
  shown = visit;
  if (push) history.pushState(visit, "", address);
  else history.replaceState(visit, "", address);
}

function sameReturns(left: ReturnFields, right: ReturnFields): boolean {
  return (Object.keys(left) as (keyof ReturnFields)[]).every((name) => left[name] === right[name]);
}

/** The app went back to the screen of the entry before: the browser steps back too. */
function stepBack(prev: Neighbour): void {
  if (shown) {
    const left = { ...shown, scrollY: offsetOfScreenLeft(), anchor: anchorOfScreenLeft() ?? shown.anchor };
    history.replaceState(left, "", currentAddress());
  }
  traversal = { resync: false };
  history.back();
  // A history that does not step (a host without one) must not stop the following for good.
  clearTimeout(traversalTimer);
  traversalTimer = setTimeout(() => {
    if (!traversal) return;
    traversal = null;
    shown = isVisit(history.state) ? history.state : null;
    follow(Lurecast.state);
  }, TRAVERSAL_WAIT_MS);
  // The Android back keeps the offset (its rules do not scroll back); the app's own back buttons may
  // still put their card or offset in place on the next frame.
  if (!nativeBack) restoreOffset(prev, false);
}

function follow(state: AppState): void {
  if (waiting && openWaitingPlace(state)) return;
  const place = placeOf(state);
  const key = screenKey(place);
  if (state.feedNotice && place.view !== "feed") state.feedNotice = "";
  if (waiting) {
    if (key === waiting.standIn) return;
    waiting = null;
  }
  const offset = offsetAfterDraw;
  offsetAfterDraw = null;
  record(state, place, key);
  if (offset && offset.key === key) restoreOffset(offset);
}

/** Makes the history say what the screen shows (see the head of this file). */
function record(state: AppState, place: Place, key: string): void {
  const address = addressOf(place);
  const view = place.view;
  if (!shown) return write(visitFor(state, key, null), address, false);
  if (key === shown.key) {
    const back = backTargetOf(state);
    const returns = returnFieldsOf(state);
    if (address !== currentAddress() || back !== shown.back || !sameReturns(returns, shown.returns))
      write({ ...shown, back, returns, lists: listCountsOf(state) }, address, false);
    return;
  }
  const viewShown = shown.key.split("|")[0];
  // A saved report takes the composer's entry, as a sent form gives way to what it made.
  const formSent = viewShown === "addReport" && view === "post";
  if (PASSING_VIEWS.has(viewShown) || PASSING_VIEWS.has(view) || formSent) {
    write(visitFor(state, key, shown.prev), address, false);
    if (view !== "auth") openAtTop();
    return;
  }
  const prev = shown.prev;
  if (prev && prev.key === key && prev.back === backTargetOf(state) && prev.doc === DOC)
    return stepBack(prev);
  // A back rule of the screen left that leads elsewhere than to the entry before: this entry is replaced.
  if (shown.back === view) return write(visitFor(state, key, prev), address, false);
  const left: Visit = {
    ...shown,
    scrollY: offsetOfScreenLeft(),
    // Without a scroll since the screen was shown, the item noted in its entry is still the one in view.
    anchor: anchorOfScreenLeft() ?? shown.anchor ?? null,
    leftCard: view === "post" ? (place.params.id ?? "") : "",
    lists: listCountsOf(state),
  };
  history.replaceState(left, "", currentAddress());
  write(visitFor(state, key, neighbourOf(left)), address, true);
  openAtTop();
}

/** After each draw: the history follows the screen on display. */
export function syncViewHistory(state: AppState): void {
  if (!started || typeof history === "undefined") return;
  if (traversal) {
    traversal.resync = true;
    return;
  }
  try {
    follow(state);
  } catch (error) {
    console.warn("History update failed", error);
  }
}

/** Runs the Android back handling: its steps back keep the offset, as its rules say. */
export function asNativeBack<T>(run: () => T): T {
  nativeBack = true;
  try {
    return run();
  } finally {
    nativeBack = false;
  }
}

/** The feed, with a short notice, in place of a place whose subject is gone. */
function showFeedInstead(state: AppState, outcome: OpenOutcome, prev: Neighbour | null): void {
  state.currentView = "feed";
  state.mediaLightbox = null;
  state.feedbackModalOpen = false;
  state.feedNotice = typeof outcome === "object" ? GONE_TEXTS[outcome.missing] : "";
  const place = placeOf(state);
  write(visitFor(state, screenKey(place), prev), addressOf(place), false);
  draw();
}

function offsetOf(visit: Visit | null, key: string): Offset | null {
  return visit ? { key, scrollY: visit.scrollY, leftCard: visit.leftCard, anchor: visit.anchor } : null;
}

/** A screen brought back draws at least as much of its list as it had drawn when it was left. */
function opened(state: AppState, visit: Visit | null): void {
  const field = Object.hasOwn(LIST_COUNT_OF_VIEW, state.currentView)
    ? LIST_COUNT_OF_VIEW[state.currentView]
    : undefined;
  // An entry written by an earlier version of the app may lack the counts.
  const kept = field ? Number(visit?.lists?.[field]) : NaN;
  if (field && Number.isFinite(kept)) state[field] = Math.max(state[field], kept);
}

/** The browser went back or forward (or the address's fragment was changed by hand). */
function revisit(state: AppState, visit: Visit | null): void {
  const before = shown;
  waiting = null;
  const place = readPlace(location.hash) ?? { view: "feed", params: {} };
  if (!state.authed) {
    // The sign-in screen stays; the place opens once someone signs in.
    if (place.view !== "feed") waiting = { place, visit, standIn: "auth" };
    shown = visit;
    return draw();
  }
  const outcome = openPlace(state, place, visit?.returns);
  if (outcome !== "opened") return showFeedInstead(state, outcome, visit?.prev ?? null);
  opened(state, visit);
  if (visit) {
    shown = visit;
    draw();
    restoreOffset(visit);
    return;
  }
  // A fragment typed by hand is a new entry after the one shown before.
  const key = screenKey(placeOf(state));
  write(visitFor(state, key, before ? neighbourOf(before) : null), addressOf(placeOf(state)), false);
  draw();
  openAtTop();
}

function onPopState(event: PopStateEvent): void {
  const visit = isVisit(event.state) ? event.state : null;
  try {
    if (traversal) {
      const { resync } = traversal;
      traversal = null;
      clearTimeout(traversalTimer);
      shown = visit;
      if (resync || !visit) follow(Lurecast.state);
      return;
    }
    revisit(Lurecast.state, visit);
  } catch (error) {
    console.warn("History step failed", error);
  }
}

/** Opens the waiting place once it can open; answers whether it drew. */
function openWaitingPlace(state: AppState): boolean {
  if (!waiting || !state.authed || PASSING_VIEWS.has(state.currentView)) return false;
  const { place, visit } = waiting;
  const outcome = openPlace(state, place, visit?.returns);
  if (outcome === "opened") {
    waiting = null;
    opened(state, visit);
    offsetAfterDraw = offsetOf(visit, screenKey(place));
    draw();
    return true;
  }
  if (outcome === "refused") waiting = null;
  // A missing subject waits for the next listing; the screen drawn meanwhile stands in for it.
  else if (waiting.standIn === null || waiting.standIn === "auth")
    waiting.standIn = screenKey(placeOf(state));
  return false;
}

/** A listing from the backend has been merged: a report the address names may be there now. */
function onListing({ succeeded }: ListingOutcome): void {
  const state = Lurecast.state;
  if (!waiting || !succeeded || !state?.authed || PASSING_VIEWS.has(state.currentView)) return;
  if (screenKey(placeOf(state)) !== waiting.standIn) {
    waiting = null;
    return;
  }
  const { place, visit } = waiting;
  waiting = null;
  const outcome = openPlace(state, place, visit?.returns);
  if (outcome === "opened") {
    opened(state, visit);
    shown = visit ? { ...visit, doc: DOC } : null;
    draw();
    if (visit) restoreOffset(visit);
    return;
  }
  showFeedInstead(state, outcome, visit?.prev ?? null);
}

let scrollSave: ReturnType<typeof setTimeout> | undefined;

/** Keeps the current entry's offset, so that forward (and a reload) find it where the user left it. */
function saveOffsetSoon(): void {
  clearTimeout(scrollSave);
  scrollSave = setTimeout(saveOffsetNow, SCROLL_SAVE_DELAY_MS);
}

function saveOffsetNow(): void {
  clearTimeout(scrollSave);
  if (!shown || traversal || !isVisit(history.state) || history.state.key !== shown.key) return;
  const scrollY = Math.max(0, Math.round(window.scrollY));
  if (scrollY === shown.scrollY) return;
  // Held at the bottom of a screen shorter than the offset it was left at (pictures still loading, say):
  // the offset it should have stays.
  const bottom = document.documentElement.scrollHeight - window.innerHeight;
  if (bottom < shown.scrollY && scrollY >= bottom - 1) return;
  try {
    const lists = listCountsOf(Lurecast.state);
    write({ ...shown, scrollY, anchor: noteAnchor(), lists }, currentAddress(), false);
  } catch {
    // A browser that refuses history updates for a while keeps the last offset it took.
  }
}

/**
 * At start-up, once the session has been restored: opens the place the address names (a reload, a
 * shared address) and follows the history from here on. A report named by `?post=` that start-up could
 * not open, and a place whose report is not on the device yet, wait for the first listing.
 */
export function startViewHistory(state: AppState, sharedPostOpened: boolean): void {
  if (started) return;
  started = true;
  try {
    history.scrollRestoration = "manual";
  } catch {
    // Browsers without the setting restore offsets their own way.
  }
  trackOffset();
  window.addEventListener("popstate", onPopState);
  window.addEventListener("scroll", saveOffsetSoon, { passive: true });
  window.addEventListener("pagehide", saveOffsetNow);
  onListingSettled(onListing);
  const visit = isVisit(history.state) ? history.state : null;
  // The entry now belongs to this page load.
  shown = visit ? { ...visit, doc: DOC } : null;
  if (shown) history.replaceState(shown, "", currentAddress());
  const place = readPlace(location.hash);
  if (!place) {
    const sharedId = readSharedPostId();
    if (sharedId && !sharedPostOpened && state.authed)
      waiting = { place: { view: "post", params: { id: sharedId } }, visit: null, standIn: null };
    offsetAfterDraw = offsetOf(visit, screenKey(placeOf(state)));
    return;
  }
  if (!state.authed) {
    waiting = { place, visit, standIn: "auth" };
    return;
  }
  const outcome = openPlace(state, place, visit?.returns);
  if (outcome === "opened") {
    opened(state, visit);
    offsetAfterDraw = offsetOf(visit, screenKey(place));
    return;
  }
  shown = null;
  if (typeof outcome === "object") waiting = { place, visit, standIn: null };
}
