// A picked file as the composer first holds it: its preview made (off the page's thread for photos) and the
// file kept on the device — in the media database with the preview beside it, else embedded — so that the
// grid can draw it at once and a reload or a lost connection loses nothing. Uploading follows separately.
import { readFileAsDataUrl, withPreviewBeside } from "./media-item-factory";
import {
  isImageItem,
  isVideoItem,
  mediaFileName,
  textField,
  usableMediaStore,
  type MediaItem,
} from "./media-item";
import { createOffThreadImagePreview } from "./offthread-previews";
import { createVideoPreview } from "./previews";

/** Uploading reads a local item's file by the same rule as the queued reports' upload. */
export { localFileOfItem } from "./local-media-upload";

async function previewOf(file: Blob): Promise<{ dataUrl: string; duration: number }> {
  if (isImageItem(file)) return { dataUrl: await createOffThreadImagePreview(file), duration: 0 };
  if (isVideoItem(file)) return createVideoPreview(file);
  return { dataUrl: "", duration: 0 };
}

export async function createLocalMediaItem(file: File | Blob): Promise<MediaItem> {
  const preview = await previewOf(file);
  const withDuration = (item: MediaItem): MediaItem =>
    preview.duration ? { ...item, duration: Math.round(preview.duration * 10) / 10 } : item;
  const store = usableMediaStore();
  if (store) {
    try {
      const saved = (await store.saveFile(file)) as MediaItem;
      return withDuration(await withPreviewBeside(saved, preview.dataUrl, store));
    } catch (error) {
      console.warn("media store fallback to dataUrl", error);
    }
  }
  return withDuration({
    name: mediaFileName(file),
    type: file.type,
    size: file.size || 0,
    dataUrl: await readFileAsDataUrl(file),
    ...(preview.dataUrl ? { previewDataUrl: preview.dataUrl } : {}),
  });
}

/**
 * The item once the backend holds its file: the backend's record (its address and sizes) with the local
 * preview and the video's length; the full-size bytes are no longer kept on the device.
 */
export function uploadedMediaItem(record: Record<string, unknown>, local: MediaItem): MediaItem {
  const item = { ...record } as MediaItem;
  if (textField(local.previewMediaId)) item.previewMediaId = local.previewMediaId;
  else if (textField(local.previewDataUrl)) item.previewDataUrl = local.previewDataUrl;
  if (typeof local.duration === "number") item.duration = local.duration;
  return item;
}
