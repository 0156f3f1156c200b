// Uploads a new report's media that are still held on the device, one after another, before creation.
import { dataUrlMediaType, dataUrlToBlob } from "../../platform/media/data-url";
import { isImageItem } from "../../platform/media/media-item";
import type { MediaItem, Post } from "../../domain/types";
import { REPORT_TEXTS } from "./report-texts";

export type UploadedMediaAnswer = { media?: Array<{ url?: unknown; [field: string]: unknown }> };

export type UploadOptions = { onProgress?: (loaded: number, total: number) => void };

export type ReportMediaUploadDeps = {
  uploadMedia(files: Blob[], options?: UploadOptions): Promise<UploadedMediaAnswer>;
  /** Told how many bytes of an item's file have left the device. */
  onProgress?(item: MediaItem, loaded: number, total: number): void;
  /** A photo's preview made from its file, for an item that lost its own (older drafts, backups). */
  makePreview?(file: File): Promise<string>;
  /** The stored file of a media id; absent when the media database has no record of it. */
  getFile(mediaId: string): Promise<File | undefined>;
  /** The stored file of a media id as a data URL; empty when the media database has no record of it. */
  getDataUrl?(mediaId: string): Promise<string>;
  now?: () => number;
};

/** A refusal of the composer itself (not of the backend), shown as it is. */
export class ReportMediaError extends Error {}

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function fileFromDataUrl(item: MediaItem, now: number): File {
  const dataUrl = text(item.dataUrl);
  const type = dataUrlMediaType(dataUrl) || text(item.type) || "image/jpeg";
  const name = text(item.name) || `lurecast-media-${now}.${type.includes("png") ? "png" : "jpg"}`;
  return new File([dataUrlToBlob(dataUrl)], name, { type });
}

async function localFileOf(item: MediaItem, deps: ReportMediaUploadDeps): Promise<File | undefined> {
  if (text(item.dataUrl)) return fileFromDataUrl(item, (deps.now ?? Date.now)());
  const mediaId = text(item.mediaId);
  return mediaId ? deps.getFile(mediaId) : undefined;
}

/** The item's preview as the backend takes it: inline, read from the media database when kept there. */
async function previewOf(item: MediaItem, deps: ReportMediaUploadDeps): Promise<string> {
  const inline = text(item.previewDataUrl);
  if (inline) return inline;
  const previewMediaId = text(item.previewMediaId);
  if (!previewMediaId || !deps.getDataUrl) return "";
  try {
    return await deps.getDataUrl(previewMediaId);
  } catch (error) {
    console.warn("media preview read failed", error);
    return "";
  }
}

/** A photo without a preview gets one again from its file before the report is saved. */
async function regeneratedPreview(item: MediaItem, file: File, deps: ReportMediaUploadDeps): Promise<string> {
  if (!isImageItem(item) || !deps.makePreview) return "";
  try {
    return await deps.makePreview(file);
  } catch (error) {
    console.warn("media preview not made again", error);
    return "";
  }
}

/**
 * The report with every item on the backend: an item with a `url` stays, an item with a data URL or a
 * media id is uploaded alone. The uploaded item is the backend's record with the old preview; the
 * full-size bytes are then kept by the backend only. Backend failures pass through unchanged.
 */
export async function ensureReportMediaUploaded(post: Post, deps: ReportMediaUploadDeps): Promise<Post> {
  const items = Array.isArray(post.media) ? post.media : [];
  if (!items.length) return post;
  const media: MediaItem[] = [];
  for (const item of items) media.push(text(item.url) ? item : await uploadReportMediaItem(item, deps));
  return { ...post, media };
}

/**
 * Uploads one item held on the device alone, telling its progress; the answer is the backend's record with
 * the item's preview (made again from the file when it was lost) and its video length.
 */
export async function uploadReportMediaItem(
  item: MediaItem,
  deps: ReportMediaUploadDeps,
): Promise<MediaItem> {
  const file = await localFileOf(item, deps);
  if (!file) throw new ReportMediaError(REPORT_TEXTS.mediaMissing);
  const progress = deps.onProgress;
  const answer = await deps.uploadMedia(
    [file],
    progress ? { onProgress: (loaded, total) => progress(item, loaded, total) } : undefined,
  );
  const record = Array.isArray(answer?.media) ? answer.media[0] : undefined;
  if (!record || !text(record.url)) throw new ReportMediaError(REPORT_TEXTS.noMediaUrl);
  const uploaded = { ...record, url: text(record.url) } as MediaItem;
  const preview = (await previewOf(item, deps)) || (await regeneratedPreview(item, file, deps));
  if (preview) uploaded.previewDataUrl = preview;
  if (typeof item.duration === "number") uploaded.duration = item.duration;
  return uploaded;
}
