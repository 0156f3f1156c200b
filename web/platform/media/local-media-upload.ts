// Uploads the media of a report that are still held on the device, before the report itself is sent.
import type { UploadMediaAnswer } from "../api/contract";
import { dataUrlMediaType, dataUrlToBlob } from "./data-url";
import { isImageItem, isMediaRecord, textField, type MediaItem } from "./media-item";
import { createOffThreadImagePreview } from "./offthread-previews";

export type MediaUploader = { uploadMedia(files: Blob[]): Promise<UploadMediaAnswer> };

export const LOCAL_MEDIA_MISSING_MESSAGE =
  "Фото или видео этого отчёта больше нет на устройстве. Измените отчёт: уберите его или выберите файл заново.";

/** A report's photo or video that no longer exists on this device: no later try can send it as it is. */
export class LocalMediaMissingError extends Error {
  readonly localMediaMissing = true;

  constructor() {
    super(LOCAL_MEDIA_MISSING_MESSAGE);
    this.name = "LocalMediaMissingError";
  }
}

function fileFromDataUrl(item: MediaItem): File {
  const dataUrl = textField(item.dataUrl);
  const type = dataUrlMediaType(dataUrl) || textField(item.type) || "image/jpeg";
  const name = textField(item.name) || `lurecast-media-${Date.now()}.${type.includes("png") ? "png" : "jpg"}`;
  return new File([dataUrlToBlob(dataUrl)], name, { type });
}

/** The file of a local item: from its embedded data, or from the media database. */
export async function localFileOfItem(item: MediaItem): Promise<File | undefined> {
  if (textField(item.dataUrl)) return fileFromDataUrl(item);
  const mediaId = textField(item.mediaId);
  if (!mediaId) return undefined;
  const store = globalThis.LurecastMediaStore;
  return store ? store.getFile(mediaId) : undefined;
}

/** The preview as the backend takes it: inline, read from the media database when kept there. */
async function previewOf(item: MediaItem): Promise<string> {
  const inline = textField(item.previewDataUrl);
  const previewMediaId = textField(item.previewMediaId);
  const store = globalThis.LurecastMediaStore;
  if (inline || !previewMediaId || !store) return inline;
  try {
    return await store.getDataUrl(previewMediaId);
  } catch (error) {
    console.warn("media preview read failed", error);
    return "";
  }
}

/**
 * Items already on the backend stay; every other item is uploaded alone, in order. The uploaded item
 * is the backend's record with the old preview; its full-size bytes now live on the backend only.
 */
export async function uploadLocalMediaItems(api: MediaUploader, media: unknown): Promise<MediaItem[]> {
  const items = Array.isArray(media) ? media.filter(isMediaRecord) : [];
  const result: MediaItem[] = [];
  for (const item of items) {
    if (textField(item.url)) {
      result.push(item);
      continue;
    }
    const file = await localFileOfItem(item);
    if (!file) throw new LocalMediaMissingError();
    const answer = await api.uploadMedia([file]);
    const record = Array.isArray(answer?.media) ? answer.media[0] : undefined;
    if (!record || typeof record.url !== "string" || !record.url) {
      throw new Error("Media upload did not return a URL");
    }
    // A photo whose preview went missing (an older draft, a backup) gets one again from its file.
    const preview =
      (await previewOf(item)) || (isImageItem(item) ? await createOffThreadImagePreview(file) : "");
    const uploaded: MediaItem = { ...(record as MediaItem), previewDataUrl: preview };
    if (typeof item.duration === "number") uploaded.duration = item.duration;
    result.push(uploaded);
  }
  return result;
}
