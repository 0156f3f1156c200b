// The three file pickers: the composer's media, the edit form's media and the profile picture.
import { createLocalMediaItem } from "../../platform/media/local-media-item";
import { isImageItem, isVideoItem, mediaListOf, type MediaItem } from "../../platform/media/media-item";
import { AVATAR_PREVIEW, createImagePreviewDataUrl } from "../../platform/media/previews";
import { mediaFileRefusal } from "../reports/api";
import { appState } from "../../shell/current-state";
import { draw } from "../../shell/draw";
import type { MediaGridTarget } from "./media-grid";
import { formOf, uploadPickedMedia } from "./media-uploads";
import { notePreparing } from "./preparing-files";
import { mediaUploadKey } from "./upload-states";

export const MAX_PICKED_MEDIA_BYTES = 30 * 1024 * 1024;
export const MAX_AVATAR_BYTES = 20 * 1024 * 1024;

export const MEDIA_PICKER_TEXTS = {
  noMedia: "Выберите фото или видео.",
  editTooLarge: "Суммарный размер новых файлов до 30 МБ.",
  uploading: "Загружаем фото и видео...",
  attached: "Файлов в отчёте: ",
  attachFailed: "Не удалось прикрепить фото. Попробуйте выбрать файл ещё раз.",
  avatarNotImage: "Для аватарки нужен файл изображения.",
  avatarTooLarge: "Размер фото до 20 МБ.",
  avatarFailed: "Не удалось обработать фото. Выберите другое изображение.",
};

type ChosenFiles = ArrayLike<File> | Iterable<File> | null | undefined;

function filesOf(chosen: ChosenFiles): File[] {
  if (!chosen) return [];
  return Array.from(chosen as ArrayLike<File>).filter((file) => file && typeof file.type === "string");
}

function mediaFilesOf(chosen: ChosenFiles): File[] {
  return filesOf(chosen).filter((file) => isImageItem(file) || isVideoItem(file));
}

function totalSize(files: File[]): number {
  return files.reduce((sum, file) => sum + (file.size || 0), 0);
}

/** Why the picked photos and videos cannot be attached, or "" when they can. */
function mediaPickRefusal(files: File[], tooLarge: string): string {
  if (!files.length) return MEDIA_PICKER_TEXTS.noMedia;
  return totalSize(files) > MAX_PICKED_MEDIA_BYTES ? tooLarge : "";
}

/** The composer takes what the server takes: each file of an accepted type and within the file limit. */
function reportPickRefusal(files: File[]): string {
  if (!files.length) return MEDIA_PICKER_TEXTS.noMedia;
  for (const file of files) {
    const refusal = mediaFileRefusal(file);
    if (refusal) return refusal;
  }
  return "";
}

/**
 * Puts an item of a pick into the form as soon as it is ready, in the order the files were chosen: after
 * the pick's earlier items already there, else before its later ones, else at the end. The form is read
 * anew each time, so a pick that ends after the screen was left still lands in it.
 */
export function insertInPickOrder(
  media: readonly MediaItem[],
  item: MediaItem,
  pickKeys: readonly string[],
  position: number,
): MediaItem[] {
  const keys = media.map(mediaUploadKey);
  const earlier = pickKeys.slice(0, position).filter(Boolean);
  const later = pickKeys.slice(position + 1).filter(Boolean);
  const lastEarlier = Math.max(-1, ...earlier.map((key) => keys.lastIndexOf(key)));
  const firstLater = later.map((key) => keys.indexOf(key)).filter((at) => at >= 0);
  const at = lastEarlier >= 0 ? lastEarlier + 1 : firstLater.length ? Math.min(...firstLater) : media.length;
  return [...media.slice(0, at), item, ...media.slice(at)];
}

/**
 * Every file becomes a local item (preview made, file kept on the device) shown in the grid as soon as it
 * is ready; then the files are uploaded one by one with their progress. Answers the new items' keys.
 */
async function attachPicked(target: MediaGridTarget, files: File[], changed: () => void): Promise<string[]> {
  const pickKeys: string[] = files.map(() => "");
  notePreparing(target, files.length);
  draw();
  try {
    await Promise.all(
      files.map(async (file, position) => {
        try {
          const item = await createLocalMediaItem(file);
          pickKeys[position] = mediaUploadKey(item) || `picked:${position}`;
          const form = formOf(target);
          form.media = insertInPickOrder(mediaListOf(form), item, pickKeys, position);
        } finally {
          notePreparing(target, -1);
          draw();
        }
      }),
    );
  } finally {
    changed();
  }
  return pickKeys;
}

export async function handleReportMediaSelected(
  chosen: ChosenFiles,
  changed: () => void = () => undefined,
): Promise<void> {
  const state = appState();
  if (!state) return;
  const files = mediaFilesOf(chosen);
  const refusal = reportPickRefusal(files);
  if (refusal) {
    state.reportMessage = refusal;
    return draw();
  }
  state.reportMediaPending = true;
  state.reportMessage = MEDIA_PICKER_TEXTS.uploading;
  try {
    const keys = await attachPicked("report", files, changed);
    state.reportMessage = `${MEDIA_PICKER_TEXTS.attached}${mediaListOf(state.reportForm).length}`;
    const outcome = await uploadPickedMedia("report", keys, changed);
    if (outcome === "refused") state.reportMessage = MEDIA_PICKER_TEXTS.attachFailed;
    else state.reportMessage = `${MEDIA_PICKER_TEXTS.attached}${mediaListOf(state.reportForm).length}`;
  } catch (error) {
    console.warn("report media selection failed", error);
    state.reportMessage = MEDIA_PICKER_TEXTS.attachFailed;
  } finally {
    state.reportMediaPending = false;
    draw();
  }
}

export async function handlePostEditMediaSelected(chosen: ChosenFiles): Promise<void> {
  const state = appState();
  if (!state) return;
  const files = mediaFilesOf(chosen);
  const refusal = reportPickRefusal(files) || mediaPickRefusal(files, MEDIA_PICKER_TEXTS.editTooLarge);
  if (refusal) {
    state.postEditMessage = refusal;
    return draw();
  }
  let keys: string[];
  try {
    keys = await attachPicked("edit", files, () => undefined);
  } catch (error) {
    console.warn("post edit media selection failed", error);
    state.postEditMessage = MEDIA_PICKER_TEXTS.attachFailed;
    return draw();
  }
  state.postEditMessage = `${MEDIA_PICKER_TEXTS.attached}${mediaListOf(state.postEditForm).length}`;
  draw();
  const outcome = await uploadPickedMedia("edit", keys);
  if (outcome === "refused") state.postEditMessage = MEDIA_PICKER_TEXTS.attachFailed;
  draw();
}

export async function handleProfileAvatarSelected(chosen: ChosenFiles): Promise<void> {
  const state = appState();
  const file = filesOf(chosen)[0];
  if (!state || !file) return;
  if (!isImageItem(file)) {
    state.profileEditMessage = MEDIA_PICKER_TEXTS.avatarNotImage;
    return draw();
  }
  if (file.size > MAX_AVATAR_BYTES) {
    state.profileEditMessage = MEDIA_PICKER_TEXTS.avatarTooLarge;
    return draw();
  }
  const avatar = await createImagePreviewDataUrl(file, AVATAR_PREVIEW.maxSide, AVATAR_PREVIEW.quality);
  if (!avatar) {
    state.profileEditMessage = MEDIA_PICKER_TEXTS.avatarFailed;
  } else {
    state.profileEditForm.avatar = avatar;
    state.profileEditMessage = "";
  }
  draw();
}
