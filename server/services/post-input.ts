// What a client may set in a report, checked and cleaned; the server sets everything else.
import { LIMITS } from "../../shared/limits";
import { isIsoCalendarDay, REPORT_LIMIT_TEXTS } from "../../shared/report-limits";
import { FUTURE_DATE_MESSAGE, isFutureOnServer } from "../../shared/report-dates";
import { badRequest } from "../http/api-error";
import { SIZED_NAME } from "../media/photo-sizes";
import { cleanImageBytes } from "../lib/data-urls";
import { limitedText } from "../lib/limited-text";
import { visibleMediaName } from "../media/media-names";
import { REPORT_TEXT_RULES } from "../../shared/api/text-rules";

/** Fields only the server sets; a client's values for them are dropped. */
export const SERVER_FIELDS = [
  "id",
  "authorId",
  "fisherId",
  "fisher",
  "authorPhone",
  "likes",
  "likedBy",
  "comments",
  "createdAt",
  "updatedAt",
] as const;

/** The fields of a media entry that are kept, with the longest text each may hold. */
const MEDIA_TEXT_LIMITS: Record<string, number> = {
  id: 100,
  name: 255,
  type: 100,
  mediaId: 100,
  createdAt: 40,
};

export const MEDIA_NAME_PATTERN = /^[a-f0-9]{32}\.(jpg|png|webp|gif|mp4|mov|webm)$/;

export type PostData = Record<string, unknown>;

/** The file name of a "/media/<name>" address, absolute or relative; null for any other address. */
function mediaPathName(url: string): string | null {
  let path: string;
  try {
    path = new URL(url, "http://placeholder.invalid").pathname;
  } catch {
    return null;
  }
  return /^\/media\/([^/]+)$/.exec(path)?.[1] ?? null;
}

/** Media file name from a url this server handed out, absolute or relative; null otherwise. */
export function mediaNameFromUrl(url: string): string | null {
  const name = mediaPathName(url);
  return name !== null && MEDIA_NAME_PATTERN.test(name) ? name : null;
}

/** Whether the address names a sized picture this server made ("/media/<32 hex>-<w>x<h>.<webp|jpg>"). */
function isSizedPictureAddress(url: string): boolean {
  const name = mediaPathName(url);
  return name !== null && SIZED_NAME.test(name);
}

export interface CleanMediaItem extends Record<string, unknown> {
  url: string;
}

/**
 * Keeps a cleaned preview picture as a media file of the report's author; returns the file's name. A video's
 * preview is its poster and is `sized` like a photo.
 */
export type StorePreview = (jpegBytes: Buffer, options?: { sized?: boolean }) => Promise<string>;

/** A video's length in seconds, as the app measured it; kept to show beside its poster. */
const MAX_DURATION_SECONDS = 24 * 60 * 60;

function isVideoName(name: string): boolean {
  return /\.(mp4|mov|webm)$/.test(name);
}

export const PREVIEW_REFUSAL = "Превью фото должно быть картинкой JPEG не больше 512 КБ.";

/**
 * A media entry's known fields; texts over their limit are cut, values of the wrong kind dropped. A preview
 * sent inline is cleaned and kept as a file; the entry then points to it, as to a file sent before.
 */
async function cleanMediaItem(
  item: unknown,
  cleanedPreviews: ReadonlySet<string>,
  storePreview: StorePreview,
): Promise<{ item: CleanMediaItem; names: string[] }> {
  if (typeof item !== "object" || item === null || Array.isArray(item)) {
    throw badRequest("Неверное описание фото или видео в отчёте.");
  }
  const given = item as Record<string, unknown>;
  const name = typeof given.url === "string" ? mediaNameFromUrl(given.url) : null;
  if (!name) throw badRequest("Фото или видео отчёта не загружено на сервер. Выберите его ещё раз.");
  const clean: CleanMediaItem = { url: `/media/${name}` };
  const names = [name];
  for (const [key, limit] of Object.entries(MEDIA_TEXT_LIMITS)) {
    if (typeof given[key] !== "string") continue;
    const text = given[key] as string;
    // A file's name is shown to readers: only what they can see of it is kept.
    clean[key] = key === "name" && text !== "" ? visibleMediaName(text, limit) : text.slice(0, limit);
  }
  if (typeof given.size === "number" && Number.isSafeInteger(given.size) && given.size >= 0) {
    clean.size = given.size;
  }
  const duration = given.duration;
  if (typeof duration === "number" && duration > 0 && duration < MAX_DURATION_SECONDS) {
    clean.duration = Math.round(duration * 10) / 10;
  }
  const preview = given.previewDataUrl;
  const previewName = typeof preview === "string" ? mediaNameFromUrl(preview) : null;
  if (typeof preview === "string" && isSizedPictureAddress(preview)) {
    // One of the server's own sizes, as a listing gave it: the sizes set it again (post-picture-sizes.ts).
  } else if (typeof preview === "string" && cleanedPreviews.has(preview)) {
    clean.previewDataUrl = preview;
  } else if (previewName) {
    clean.previewDataUrl = `/media/${previewName}`;
    names.push(previewName);
  } else if (preview !== undefined && preview !== null && preview !== "") {
    const cleanPreview =
      typeof preview === "string"
        ? await cleanImageBytes(preview, ["image/jpeg"], LIMITS.previewBytes)
        : null;
    if (!cleanPreview) throw badRequest(PREVIEW_REFUSAL);
    const stored = await storePreview(cleanPreview.bytes, { sized: isVideoName(name) });
    clean.previewDataUrl = `/media/${stored}`;
    names.push(stored);
  }
  return { item: clean, names };
}

export type CleanPostOptions = {
  /** The stored report's date: a change that keeps it is not refused for lying ahead. */
  storedDate?: string;
  now?: Date;
};

/**
 * The client-settable part of a report: the known fields checked and trimmed, everything else (server
 * fields, inline file data, fields no client version writes) dropped, so that a report's size is bounded.
 * Media are returned with the names of the files they point to (previews among them). Inline previews in
 * `cleanedPreviews` were re-encoded by this server before and are kept as they are.
 */
export async function cleanPostData(
  input: PostData,
  storePreview: StorePreview,
  cleanedPreviews: ReadonlySet<string> = new Set(),
  options: CleanPostOptions = {},
): Promise<{ data: PostData; mediaNames: string[] }> {
  const data: PostData = {};
  for (const [key, rule] of Object.entries(REPORT_TEXT_RULES)) {
    const value = input[key];
    if (value !== null && value !== undefined) data[key] = limitedText(value, rule);
  }

  const date = typeof input.date === "string" ? input.date.trim() : input.date == null ? "" : null;
  if (date === null || (date !== "" && !isIsoCalendarDay(date))) {
    throw badRequest(REPORT_LIMIT_TEXTS.badDate);
  }
  // A report stored with a day ahead (before this rule) may still be edited without moving its day.
  if (date !== options.storedDate && isFutureOnServer(date, options.now)) {
    throw badRequest(FUTURE_DATE_MESSAGE);
  }
  data.date = date;
  data.visibility = input.visibility === "private" ? "private" : "public";

  const media = input.media ?? [];
  if (!Array.isArray(media)) throw badRequest("Поле «media» должно быть списком.");
  if (media.length > LIMITS.mediaPerReport) throw badRequest(REPORT_LIMIT_TEXTS.tooManyMedia);
  const cleanMedia: CleanMediaItem[] = [];
  const mediaNames: string[] = [];
  for (const entry of media) {
    const { item, names } = await cleanMediaItem(entry, cleanedPreviews, storePreview);
    mediaNames.push(...names);
    cleanMedia.push(item);
  }
  data.media = cleanMedia;
  return { data, mediaNames };
}

/** Client ids are milliseconds: positive whole numbers (as number or digits). */
export function parseClientId(value: unknown): string | null {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return String(value);
  if (typeof value === "string" && /^[1-9]\d{0,15}$/.test(value.trim())) return value.trim();
  return null;
}
