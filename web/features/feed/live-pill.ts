// The «Новые отчёты (N)» pill over the feed and the friends feed: it floats under the pinned head, so the
// list never moves when it appears; a tap puts the held reports in the list and scrolls to them.
import "./live-feed.css";
import type { AppState } from "../../shell/app-state";
import { escapeHtml } from "../../shell/escape-html";
import { actionAttrs } from "../post-renderers/markup";
import { heldCountFor, takeHeld } from "./live-held";
import { idOf } from "./live-changes";
import { mergePostsById, savePosts } from "../../platform/storage/posts";
import { getPosts, setPosts } from "../../domain/runtime-data";
import { draw } from "../../shell/draw";
import { reportCardOf } from "../../shell/report-card-lookup";

/** The element the app draws into (the app main publishes it on the registry root). */
function appNode(): HTMLElement {
  return globalThis.Lurecast.appNode;
}

const NEW_REPORTS_LABEL = "Новые отчёты";

/** The pill (when reports are held for this list) and the feed's notice; placed in the pinned head. */
export function renderLiveFeedParts(state: AppState): string {
  const count = heldCountFor(state);
  const pill = count
    ? `<button type="button" class="live-feed-pill"${actionAttrs("showNewFeedReports")}>${NEW_REPORTS_LABEL} (${count})</button>`
    : "";
  const notice =
    state.currentView === "feed" && state.feedNotice
      ? `<p class="status-message live-feed-notice" role="status">${escapeHtml(state.feedNotice)}</p>`
      : "";
  return pill + notice;
}

function topmostCard(ids: readonly string[]): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestTop = Infinity;
  for (const id of ids) {
    const card = reportCardOf(appNode(), id);
    const top = card?.getBoundingClientRect().top ?? Infinity;
    if (card && top < bestTop) {
      best = card;
      bestTop = top;
    }
  }
  return best;
}

function firstCardOfList(): HTMLElement | null {
  return appNode().querySelector<HTMLElement>(
    ".feed-list [data-post-card], .favorites-body [data-action='openPost']",
  );
}

/** Puts the held reports into the working list (stored like every change) and shows the first of them. */
export function showHeldReports(): void {
  const reports = takeHeld();
  if (reports.length === 0) return;
  savePosts(setPosts(mergePostsById(reports, getPosts())));
  draw();
  const card = topmostCard(reports.map(idOf));
  if (!card || card === firstCardOfList()) window.scrollTo({ top: 0, left: 0, behavior: "instant" });
  else card.scrollIntoView({ block: "center", behavior: "instant" });
}
