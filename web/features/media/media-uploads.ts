// Uploads the files of a pick one after another, with each one's progress on its tile: a file the backend
// takes becomes its record in the form (address and sizes, with the local preview) and its full-size copy
// leaves the device; a file it refuses leaves the form and keeps a tile with the reason; when the backend
// cannot be reached the files stay on the device and travel with the report.
import { isBackendUnavailable } from "../../platform/api/api-error";
import { api } from "../../platform/api/client";
import { getToken } from "../../platform/api/token-store";
import { getMediaPreviewUrl } from "../../platform/media/display-urls";
import { localFileOfItem, uploadedMediaItem } from "../../platform/media/local-media-item";
import { mediaListOf, textField, type MediaItem } from "../../platform/media/media-item";
import { appState } from "../../shell/current-state";
import { draw } from "../../shell/draw";
import { errorMessage } from "../auth/errors";
import { REPORT_TEXTS } from "../reports/report-texts";
import type { MediaGridTarget } from "./media-grid";
import { mediaUploadKey, type MediaUploads } from "./upload-states";

type Form = { media: MediaItem[] };

const PROGRESS_DRAW_MS = 100;

/** The form whose grid it is: the composer's or the edit form's, read anew from the state each time. */
export function formOf(target: MediaGridTarget): Form {
  const state = appState();
  return target === "report" ? state.reportForm : state.postEditForm;
}

function uploads(): MediaUploads {
  const state = appState();
  state.mediaUploads ??= {};
  return state.mediaUploads;
}

let drawTimer: ReturnType<typeof setTimeout> | undefined;

/** Progress events come many times a second; the screen follows them at most ten times a second. */
function drawSoon(): void {
  if (drawTimer !== undefined) return;
  drawTimer = setTimeout(() => {
    drawTimer = undefined;
    draw();
  }, PROGRESS_DRAW_MS);
}

function findByKey(target: MediaGridTarget, key: string): MediaItem | undefined {
  return mediaListOf(formOf(target)).find((item) => mediaUploadKey(item) === key);
}

function replaceByKey(target: MediaGridTarget, key: string, next: MediaItem | null): void {
  const form = formOf(target);
  const media = mediaListOf(form);
  form.media = next
    ? media.map((item) => (mediaUploadKey(item) === key ? next : item))
    : media.filter((item) => mediaUploadKey(item) !== key);
}

/** Whether a full-size copy can be let go of: the database file of an item now on the backend. */
function forgetLocalFile(item: MediaItem): void {
  const mediaId = textField(item.mediaId);
  const store = globalThis.LurecastMediaStore;
  if (!mediaId || !store?.removeFile) return;
  store.removeFile(mediaId).catch((error: unknown) => console.warn("media local copy kept", error));
}

/** The upload of each file under way, so that removing its tile can stop it. */
const running = new Map<string, AbortController>();
const busyTargets = new Map<MediaGridTarget, number>();

export function isUploading(target: MediaGridTarget): boolean {
  return (busyTargets.get(target) ?? 0) > 0;
}

/** Stops the upload of the file, if it is under way or waiting its turn. */
export function stopUpload(key: string): void {
  running.get(key)?.abort();
  delete uploads()[key];
}

/** The save's own uploads show on the same tiles: how far the item's file has got. */
export function noteSaveProgress(item: MediaItem, loaded: number, total: number): void {
  const key = mediaUploadKey(item);
  if (!key) return;
  uploads()[key] = { status: "sending", loaded, total };
  drawSoon();
}

/** After the save: its items' progress is no longer shown. */
export function clearSaveProgress(items: readonly MediaItem[]): void {
  const table = uploads();
  for (const item of items) {
    const key = mediaUploadKey(item);
    if (table[key]?.status === "sending") delete table[key];
  }
}

function canUploadNow(): boolean {
  return !!getToken() && !appState().currentUser?.demo;
}

export type UploadRunOutcome = "sent" | "refused" | "unreachable" | "skipped";

/**
 * Uploads the items of the form with these keys, in the order given, each alone. `changed` runs after
 * every change of the form (so the draft follows). Answers how it went overall.
 */
export async function uploadPickedMedia(
  target: MediaGridTarget,
  keys: readonly string[],
  changed: () => void = () => undefined,
): Promise<UploadRunOutcome> {
  const waiting = keys.flatMap((key) => {
    const item = key ? findByKey(target, key) : undefined;
    return item && !textField(item.url) ? [{ key, item }] : [];
  });
  if (!waiting.length || !canUploadNow()) return "skipped";
  const table = uploads();
  for (const { key, item } of waiting) table[key] = { status: "queued", loaded: 0, total: item.size ?? 0 };
  const wanted = waiting.map(({ key }) => key);
  busyTargets.set(target, (busyTargets.get(target) ?? 0) + 1);
  let refused = false;
  try {
    // The files go in the grid's order as it stands when each turn comes: a file moved to the front goes next.
    for (let next = nextQueued(target, wanted); next; next = nextQueued(target, wanted)) {
      const outcome = await uploadOne(target, next.key, next.item, changed);
      if (outcome === "refused") refused = true;
      if (outcome === "unreachable") {
        for (const rest of wanted) if (table[rest] && table[rest].status !== "refused") delete table[rest];
        return "unreachable";
      }
    }
    return refused ? "refused" : "sent";
  } finally {
    busyTargets.set(target, (busyTargets.get(target) ?? 1) - 1);
    draw();
  }
}

/** The first file of the form, in its order now, that still waits its turn in this run. */
function nextQueued(
  target: MediaGridTarget,
  keys: readonly string[],
): { key: string; item: MediaItem } | null {
  const table = uploads();
  const waiting = new Set(keys.filter((key) => table[key]?.status === "queued"));
  for (const item of mediaListOf(formOf(target))) {
    const key = mediaUploadKey(item);
    if (waiting.has(key)) return { key, item };
  }
  for (const key of waiting) delete table[key];
  return null;
}

async function uploadOne(
  target: MediaGridTarget,
  key: string,
  item: MediaItem,
  changed: () => void,
): Promise<"sent" | "refused" | "unreachable" | "stopped"> {
  const table = uploads();
  const controller = new AbortController();
  running.set(key, controller);
  const entry = { status: "sending" as const, loaded: 0, total: item.size || 0 };
  table[key] = entry;
  draw();
  try {
    const file = await localFileOfItem(item);
    if (!file) throw new Error(REPORT_TEXTS.mediaMissing);
    const answer = await api.uploadMedia([file], {
      signal: controller.signal,
      onProgress: (loaded, total) => {
        if (table[key] !== entry) return;
        entry.loaded = loaded;
        entry.total = total;
        drawSoon();
      },
    });
    const record = Array.isArray(answer.media) ? answer.media[0] : undefined;
    if (!record || typeof record.url !== "string" || !record.url) throw new Error(REPORT_TEXTS.noMediaUrl);
    const current = findByKey(target, key);
    delete table[key];
    if (!current) return "stopped";
    replaceByKey(target, key, uploadedMediaItem(record, current));
    forgetLocalFile(current);
    changed();
    return "sent";
  } catch (error) {
    if (controller.signal.aborted || !findByKey(target, key)) {
      delete table[key];
      return "stopped";
    }
    if (isBackendUnavailable(error)) return "unreachable";
    console.warn("media upload failed", error);
    table[key] = {
      status: "refused",
      loaded: 0,
      total: 0,
      reason: errorMessage(error, REPORT_TEXTS.saveFailed),
      name: item.name,
      type: item.type,
      thumbUrl: getMediaPreviewUrl({ ...item, dataUrl: undefined, mediaId: undefined }),
    };
    replaceByKey(target, key, null);
    forgetLocalFile(item);
    changed();
    return "refused";
  } finally {
    running.delete(key);
  }
}
