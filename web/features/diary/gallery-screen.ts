// The gallery (view "gallery"): every photo and video of the user's reports, with a period filter.
import type { AppState } from "../../shell/app-state";
import { escapeHtml as esc } from "../../shell/escape-html";
import { emptyState } from "../../shell/ui/blocks";
import { formatDateRu } from "../../domain/post-rules";
import type { MediaItem, Post } from "../../domain/types";
import { isPhoto, isVideo, isWithinPeriod, ownReports, storedMediaOf } from "./own-reports";
import { posterUrl, renderSizedPicture } from "../post-renderers/sized-picture";
import type { DiaryRenderParts } from "./render-parts";
import { photoCaption } from "./viewer-state";

export const GALLERY_TEXTS = {
  from: "Дата с",
  to: "Дата по",
  loading: "Загружаем...",
  openPhoto: "Открыть фото на весь экран",
  photo: "Фото",
  noneInPeriod: "По выбранному диапазону дат фото и видео не найдены.",
  noneAtAll: "Пока нет прикреплённых фото и видео в ваших отчётах.",
} as const;

function renderTileMedia(
  post: Post,
  item: MediaItem,
  photoIndex: number,
  url: string,
  about: string,
): string {
  if (!url) return `<div class="media-placeholder">${GALLERY_TEXTS.loading}</div>`;
  if (isVideo(item)) {
    const poster = posterUrl(item, "thumb", "");
    return `<video class="gallery-video" src="${esc(url)}"${poster ? ` poster="${esc(poster)}"` : ""} controls preload="metadata" playsinline></video>`;
  }
  const name = about ? `${about}, ${GALLERY_TEXTS.photo.toLowerCase()}` : item.name || GALLERY_TEXTS.photo;
  const image = renderSizedPicture(item, { slot: "thumb", alt: name, fallbackUrl: url });
  return `<button type="button" class="gallery-photo" data-action="openMediaLightbox" data-source="gallery" data-post-id="${esc(post.id)}" data-index="${photoIndex}" data-url="${esc(url)}" data-name="${esc(name)}" title="${GALLERY_TEXTS.openPhoto}" aria-label="${GALLERY_TEXTS.openPhoto}">${image}</button>`;
}

function renderReportTiles(post: Post, parts: DiaryRenderParts): string[] {
  const water = parts.resolveWater(post);
  const caption = `<div class="gallery-caption"><span>${esc(formatDateRu(post.date))}</span> ${parts.renderWaterLink(water.id, water.region)}</div>`;
  const about = photoCaption(water.name, post.date);
  let photoIndex = 0;
  return storedMediaOf(post).map((item) => {
    const index = isPhoto(item) ? photoIndex++ : -1;
    return `<figure class="gallery-tile">${renderTileMedia(post, item, index, parts.mediaDisplayUrl(item), about)}${caption}</figure>`;
  });
}

export function renderGallery(state: AppState, posts: readonly Post[], parts: DiaryRenderParts): string {
  const reports = ownReports(posts, state.currentUser);
  const tiles = reports
    .filter((post) => isWithinPeriod(post, state.galleryDateFrom, state.galleryDateTo))
    .flatMap((post) => renderReportTiles(post, parts));
  const body = tiles.length
    ? `<div class="gallery-grid">${tiles.join("")}</div>`
    : emptyState(reports.length ? GALLERY_TEXTS.noneInPeriod : GALLERY_TEXTS.noneAtAll, "image");
  return `<section class="screen gallery-screen" aria-labelledby="galleryTitle">
<header class="sticky-head screen-head">${parts.renderProfileSections("gallery")}<h1 id="galleryTitle" class="screen-title">Галерея</h1>
<div class="diary-filters">
<label class="field" for="galleryDateFrom"><span class="field-label">${GALLERY_TEXTS.from}</span><input id="galleryDateFrom" class="input" type="date" value="${esc(state.galleryDateFrom)}"></label>
<label class="field" for="galleryDateTo"><span class="field-label">${GALLERY_TEXTS.to}</span><input id="galleryDateTo" class="input" type="date" value="${esc(state.galleryDateTo)}"></label>
</div></header>
${body}
</section>`;
}
