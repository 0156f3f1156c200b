// The feed that stays fresh: while the feed, the friends feed or a report is on screen, the page is
// visible, the device online and a user signed in, the app asks the backend for the changes since the
// revision of its last answer, every `LURECAST_FEED_REFRESH_MS` (30 s unless the page sets it) and at once
// when the window gains focus, when the device comes back online, and on a pull down at the top of the
// list. Likes and comments change in place; new reports wait behind the «Новые отчёты (N)» pill.
import type { Post } from "../../domain/types";
import { isBackendUnavailable } from "../../platform/api/api-error";
import { applyPendingPostChanges, loadPendingPostChanges } from "../../platform/storage/pending-post-changes";
import { onListingSettled } from "../../platform/sync/listing-events";
import { watchWorkingList } from "../../platform/sync/listing-race";
import { idsOf, idOf, layChanges, reportsOf } from "./live-changes";
import { forgetHeld, forgetHeldIn, holdReports, isLiveView } from "./live-held";
import { showHeldReports } from "./live-pill";
import { api } from "../../platform/api/client";
import { loadPendingPosts, savePosts } from "../../platform/storage/posts";
import { syncPendingPosts } from "../../platform/sync/post-sync";
import { getPosts, setPosts } from "../../domain/runtime-data";
import { appState } from "../../shell/current-state";
import { draw } from "../../shell/draw";

export const DEFAULT_REFRESH_MS = 30_000;
const SHORTEST_REFRESH_MS = 500;
const LONGEST_REFRESH_MS = 60 * 60 * 1000;

/** The interval the page asks for (a deployment or a test sets `LURECAST_FEED_REFRESH_MS`), else 30 s. */
export function refreshIntervalMs(): number {
  const setting = Number((globalThis as { LURECAST_FEED_REFRESH_MS?: unknown }).LURECAST_FEED_REFRESH_MS);
  if (!Number.isFinite(setting) || setting <= 0) return DEFAULT_REFRESH_MS;
  return Math.min(LONGEST_REFRESH_MS, Math.max(SHORTEST_REFRESH_MS, setting));
}

type ChangesAnswer = { posts?: unknown; deleted?: unknown; revision?: unknown; changesSince?: unknown };

/** The revision of the newest answer, and whose it is (revisions answer one viewer). */
let known: { userId: string; revision: number } | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let asking = false;
let started = false;
let stopListening: (() => void) | undefined;

function signedInUserId(): string {
  const state = appState();
  if (!state?.authed || !state.currentUser) return "";
  return api.getToken() ? String(state.currentUser.id ?? "") : "";
}

function pageVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

function online(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/** Whether a check may be sent now. */
function mayAsk(): boolean {
  return mayWait() && isLiveView(appState());
}

/** The timer runs while a check could become due: visible, online and signed in (any screen). */
function mayWait(): boolean {
  return pageVisible() && online() && signedInUserId() !== "";
}

function stopTimer(): void {
  clearTimeout(timer);
  timer = undefined;
}

function schedule(): void {
  stopTimer();
  if (started && mayWait()) timer = setTimeout(() => void checkNow(), refreshIntervalMs());
}

function noteRevision(userId: string, revision: unknown): void {
  const value = Number(revision);
  if (userId && Number.isSafeInteger(value)) known = { userId, revision: value };
}

/** The open report stays even when it was deleted meanwhile; the next whole listing drops it. */
function openReportId(): string {
  const state = appState();
  return state.currentView === "post" ? String(state.selectedPostId ?? "") : "";
}

async function layAnswer(
  answer: ChangesAnswer,
  userId: string,
  stillCurrent: () => boolean,
): Promise<boolean> {
  const newerOnDevice = watchWorkingList();
  let changed: Post[];
  let deleted: string[];
  if (answer.changesSince !== undefined) {
    changed = reportsOf(answer.posts);
    deleted = idsOf(answer.deleted);
  } else {
    // Too many changes, or too old a revision: a whole listing, merged with the queue as a listing is.
    const listed = await syncPendingPosts(api, userId, reportsOf(answer.posts));
    if (!stillCurrent()) return false;
    const present = new Set(listed.map(idOf));
    changed = listed;
    deleted = getPosts()
      .map(idOf)
      .filter((id) => !present.has(id));
  }
  const queued = new Set(loadPendingPosts(userId).map(idOf));
  const open = openReportId();
  const laid = layChanges(getPosts(), changed, deleted, (id) => id === open || queued.has(id));
  forgetHeld(deleted);
  holdReports(laid.fresh);
  if (!laid.changed) return laid.fresh.length > 0;
  const list = newerOnDevice(applyPendingPostChanges(laid.list, loadPendingPostChanges(userId)));
  savePosts(setPosts(list));
  return true;
}

/**
 * One check of the changes since the known revision; `reveal` puts new reports straight into the list
 * (the user pulled the list down at its top). Answers the number of requests sent (0 or 1).
 */
export async function checkNow(options: { reveal?: boolean } = {}): Promise<number> {
  stopTimer();
  if (asking || !mayAsk()) {
    schedule();
    return 0;
  }
  const userId = signedInUserId();
  const token = api.getToken();
  const since = known && known.userId === userId ? known.revision : null;
  // Without a revision there is nothing to compare with: the next listing of the feed brings one.
  if (since === null) {
    schedule();
    return 0;
  }
  asking = true;
  const stillCurrent = () => api.getToken() === token && signedInUserId() === userId;
  try {
    const answer = await api.request<ChangesAnswer>(`/posts?since=${since}`);
    if (!stillCurrent()) return 1;
    const drawn = await layAnswer(answer, userId, stillCurrent);
    if (!stillCurrent()) return 1;
    noteRevision(userId, answer.revision);
    if (options.reveal) showHeldReports();
    else if (drawn) draw();
  } catch (error) {
    if (!isBackendUnavailable(error)) console.warn("feed changes check failed", error);
  } finally {
    asking = false;
    schedule();
  }
  return 1;
}

function onListing(outcome: { succeeded: boolean; revision?: number }): void {
  if (!outcome.succeeded) return;
  const userId = signedInUserId();
  noteRevision(userId, outcome.revision);
  forgetHeldIn(getPosts());
  schedule();
}

function checkSoon(): void {
  void checkNow();
}

function onVisibility(): void {
  if (pageVisible()) checkSoon();
  else stopTimer();
}

/** Starts following the page's focus, visibility and connection; the listings of the feed bring revisions. */
export function startLiveFeed(target: Window = window): void {
  if (started) return;
  started = true;
  stopListening = onListingSettled(onListing);
  target.addEventListener("focus", checkSoon);
  target.addEventListener("online", checkSoon);
  target.addEventListener("offline", stopTimer);
  target.document.addEventListener("visibilitychange", onVisibility);
  schedule();
}

/** For tests: as at a fresh page load. */
export function resetLiveFeed(target: Window = window): void {
  stopTimer();
  known = null;
  asking = false;
  if (!started) return;
  started = false;
  stopListening?.();
  target.removeEventListener("focus", checkSoon);
  target.removeEventListener("online", checkSoon);
  target.removeEventListener("offline", stopTimer);
  target.document.removeEventListener("visibilitychange", onVisibility);
}
