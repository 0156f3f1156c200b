// The picked photos and videos of the composer and the edit form as a grid of thumbnails drawn from the
// device's previews: the first is the report's cover; each can be removed or moved left or right (buttons,
// so touch and keyboard both work), and each says where its file stands on the way to the backend.
import type { MediaItem } from "../../domain/types";
import { isVideoItem } from "../../platform/media/media-item";
import type { ActionName } from "../../shell/action-names";
import { escapeHtml as esc } from "../../shell/escape-html";
import { icon, type IconName } from "../../shell/icons";
import { actionAttributes } from "../../shell/ui/attrs";
import { posterUrl, renderSizedPicture } from "../post-renderers/sized-picture";
import {
  mediaUploadKey,
  refusedUploads,
  sentPercent,
  tileStateOf,
  UPLOAD_TEXTS,
  type MediaUploadEntry,
  type MediaUploads,
} from "./upload-states";

export type MediaGridTarget = "report" | "edit";

export const MEDIA_GRID_TEXTS = {
  add: "Добавить фото или видео",
  addMore: "Добавить ещё",
  hint: "Можно выбрать несколько файлов.",
  cover: "Обложка",
  photo: "Фото",
  video: "Видео",
  preparing: "Готовим…",
  list: "Выбранные фото и видео",
} as const;

export type MediaGridOptions = {
  target: MediaGridTarget;
  /** The file chooser's id (its field rule takes the picked files). */
  inputId: string;
  uploads: MediaUploads;
  /** The address of the item's own preview on this device (or its file); "" while not available yet. */
  thumbUrl(item: MediaItem): string;
  /** Files still being prepared (their previews made, their files stored). */
  preparing?: number;
  /** A line under the grid (the composer's note, or the edit form's). */
  hint?: string;
};

const ACTIONS: Record<MediaGridTarget, { remove: ActionName; move: ActionName }> = {
  report: { remove: "removeReportMedia", move: "moveReportMedia" },
  edit: { remove: "removePostEditMedia", move: "movePostEditMedia" },
};

/** 0:07, 1:05:09. */
export function formatDuration(seconds: unknown): string {
  const total =
    typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  if (!total) return "";
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = String(total % 60).padStart(2, "0");
  return hours ? `${hours}:${String(minutes).padStart(2, "0")}:${rest}` : `${minutes}:${rest}`;
}

function kindOf(item: { type?: unknown }): string {
  return isVideoItem(item) ? MEDIA_GRID_TEXTS.video : MEDIA_GRID_TEXTS.photo;
}

function isOnDevice(url: string): boolean {
  return url.startsWith("blob:") || url.startsWith("data:");
}

/**
 * The thumbnail's picture: the preview on this device first (no download at all), else the backend's
 * smallest size, else a preview the backend serves; never the full-size file from the backend (a preview
 * kept on the device that is not read yet leaves the tile empty until the next draw).
 */
function thumbSource(item: MediaItem, url: string): { url: string } | { sized: true } | null {
  if (url && isOnDevice(url)) return { url };
  if (item.sizes) return { sized: true };
  return url && url !== item.url ? { url } : null;
}

function renderThumb(item: MediaItem, url: string, alt: string): string {
  const source = thumbSource(item, url);
  const image = (src: string) => `<img src="${esc(src)}" alt="${esc(alt)}" decoding="async">`;
  if (isVideoItem(item)) {
    const poster = source && "url" in source ? source.url : posterUrl(item, "thumb", "");
    const duration = formatDuration(item.duration);
    return `${poster ? image(poster) : ""}<span class="media-pick-play" aria-hidden="true">▶</span>${duration ? `<span class="media-pick-duration">${duration}</span>` : ""}`;
  }
  if (!source) return "";
  if ("url" in source) return image(source.url);
  return renderSizedPicture(item, { slot: "thumb", alt, fallbackUrl: "", lazy: false });
}

function renderState(
  state: ReturnType<typeof tileStateOf>,
  entry: MediaUploadEntry | undefined,
  name: string,
) {
  if (state === "sending") {
    const percent = sentPercent(entry);
    return `<div class="media-pick-state" data-state="sending"><progress max="100" value="${percent}" aria-label="${esc(`Отправка «${name}»`)}"></progress><span>${UPLOAD_TEXTS.sending} ${percent} %</span></div>`;
  }
  return `<div class="media-pick-state" data-state="${state}"><span>${UPLOAD_TEXTS[state]}</span></div>`;
}

function renderTile(item: MediaItem, index: number, count: number, options: MediaGridOptions): string {
  const name = (typeof item.name === "string" && item.name) || kindOf(item);
  const key = mediaUploadKey(item);
  const actions = ACTIONS[options.target];
  const state = tileStateOf(item, options.uploads);
  const position = `${kindOf(item)} ${index + 1} из ${count}`;
  const idBase = `${options.target}Media-${index}`;
  const move = (step: -1 | 1, glyph: IconName, label: string) => {
    const edge = step < 0 ? index === 0 : index === count - 1;
    return `<button type="button" id="${idBase}-move${step < 0 ? "Left" : "Right"}" class="media-pick-move"${actionAttributes(actions.move, { index, step })} aria-label="${esc(`${label}: «${name}»`)}" title="${label}"${edge ? " disabled" : ""}><span>${icon(glyph)}</span></button>`;
  };
  const cover = index === 0 ? `<span class="media-pick-cover">${MEDIA_GRID_TEXTS.cover}</span>` : "";
  return `<li class="media-pick${index === 0 ? " is-cover" : ""}" data-key="${esc(key)}" data-state="${state}">
<div class="media-pick-thumb">${renderThumb(item, options.thumbUrl(item), `${position}: ${name}`)}${cover}
<button type="button" id="${idBase}-remove" class="media-pick-remove"${actionAttributes(actions.remove, { index })} aria-label="${esc(`Убрать «${name}»`)}" title="Убрать"><span>${icon("close")}</span></button>
<div class="media-pick-order">${move(-1, "back", "Сдвинуть влево")}${move(1, "forward", "Сдвинуть вправо")}</div>
</div>
${renderState(state, options.uploads[key], name)}
</li>`;
}

function renderRefused(key: string, entry: MediaUploadEntry): string {
  const name = entry.name || MEDIA_GRID_TEXTS.photo;
  const thumb =
    entry.thumbUrl && !isVideoItem(entry) ? `<img src="${esc(entry.thumbUrl)}" alt="" decoding="async">` : "";
  return `<li class="media-pick is-refused" data-state="refused">
<div class="media-pick-thumb">${thumb}<button type="button" class="media-pick-remove"${actionAttributes("dismissMediaUpload", { key })} aria-label="${esc(`Убрать «${name}»`)}" title="Убрать"><span>${icon("close")}</span></button></div>
<div class="media-pick-state" data-state="refused" role="alert"><span>${UPLOAD_TEXTS.refused}: ${esc(entry.reason || "")}</span></div>
</li>`;
}

function renderPreparing(count: number): string {
  return Array.from(
    { length: count },
    () =>
      `<li class="media-pick is-preparing" aria-hidden="true"><div class="media-pick-thumb"></div><div class="media-pick-state"><span>${MEDIA_GRID_TEXTS.preparing}</span></div></li>`,
  ).join("");
}

/** The grid with its add tile; with nothing picked, the add tile alone, large. */
export function renderMediaGrid(items: readonly MediaItem[], options: MediaGridOptions): string {
  const media = Array.isArray(items) ? items : [];
  const refused = refusedUploads(options.uploads);
  const preparing = Math.max(0, options.preparing ?? 0);
  const empty = media.length === 0 && refused.length === 0 && preparing === 0;
  const tiles = media.map((item, index) => renderTile(item, index, media.length, options)).join("");
  const add = `<li class="media-pick-add"><label class="media-add-tile" for="${options.inputId}"><span class="media-add-plus">${icon("camera")}</span><span>${empty ? MEDIA_GRID_TEXTS.add : MEDIA_GRID_TEXTS.addMore}</span></label></li>`;
  const hint = options.hint ?? MEDIA_GRID_TEXTS.hint;
  return `<div class="media-picks${empty ? " is-empty" : ""}">
<input id="${options.inputId}" class="media-add-input" type="file" accept="image/*,video/*" multiple aria-label="${MEDIA_GRID_TEXTS.add}">
<ul class="media-pick-grid" aria-label="${MEDIA_GRID_TEXTS.list}">${tiles}${refused.map(([key, entry]) => renderRefused(key, entry)).join("")}${renderPreparing(preparing)}${add}</ul>
${hint ? `<p class="field-hint">${esc(hint)}</p>` : ""}
</div>`;
}
