// The full-screen media viewer, drawn over any view while it is open. Its title says what the photo shows
// (the report's water and date) and which one of how many it is; the strip follows a swipe (media-swipe.ts).
import type { AppState } from "../../shell/app-state";
import { escapeHtml as esc } from "../../shell/escape-html";
import type { MediaLightboxItem } from "../../domain/types";
import { renderSizedPicture } from "../post-renderers/sized-picture";
import { PHOTO_NAME } from "./viewer-state";

export const VIEWER_TEXTS = {
  close: "Закрыть",
  previous: "Предыдущее фото",
  next: "Следующее фото",
} as const;

export const VIEWER_STAGE_ID = "mediaLightboxStage";

/** «Фото 2 из 5». */
function viewerPosition(index: number, count: number): string {
  return `${PHOTO_NAME} ${index + 1} из ${count}`;
}

function picture(item: MediaLightboxItem, alt: string, imageClass: string): string {
  return renderSizedPicture(item, {
    slot: "viewer",
    alt,
    fallbackUrl: item.url,
    lazy: false,
    imageClass,
    imageAttrs: ` draggable="false"`,
  });
}

/** A neighbour in the strip: its 1600-px picture is written in only when a swipe starts. */
function peek(item: MediaLightboxItem, side: -1 | 1): string {
  return `<div class="swipe-slide swipe-peek" data-side="${side}" data-peek="${esc(picture(item, "", "lightbox-peek-image"))}" aria-hidden="true"></div>`;
}

export function renderMediaLightbox(state: AppState): string {
  const viewer = state.mediaLightbox;
  const item = viewer?.items[viewer.currentIndex];
  if (!viewer || !item?.url) return "";
  const count = viewer.items.length;
  const several = count > 1;
  const title = item.caption || PHOTO_NAME;
  const position = viewerPosition(viewer.currentIndex, count);
  const step = (action: string, swipeStep: number, glyph: string, label: string) =>
    several
      ? `<button type="button" class="lightbox-step" data-action="${action}" data-swipe-step="${swipeStep}" title="${label}" aria-label="${label}"><span aria-hidden="true">${glyph}</span></button>`
      : "";
  const counter = several ? `<p class="lightbox-counter" aria-live="polite">${position}</p>` : "";
  const alt = several ? `${title}, ${position.toLowerCase()}` : title;
  const neighbours = several
    ? peek(viewer.items[(viewer.currentIndex - 1 + count) % count], -1) +
      peek(viewer.items[(viewer.currentIndex + 1) % count], 1)
    : "";
  // The backdrop is a sibling behind the card, so a click inside the card never reaches its action.
  return `<div class="lightbox">
<div class="lightbox-backdrop" data-action="closeMediaLightbox" aria-hidden="true"></div>
<div class="lightbox-card" role="dialog" aria-modal="true" aria-labelledby="mediaLightboxTitle"${several ? " data-swipe-root" : ""}>
<div class="lightbox-head"><h2 id="mediaLightboxTitle" class="lightbox-title">${esc(title)}</h2><button type="button" class="btn" data-action="closeMediaLightbox">${VIEWER_TEXTS.close}</button></div>
<div class="lightbox-body">${step("mediaLightboxPrev", -1, "‹", VIEWER_TEXTS.previous)}<div id="${VIEWER_STAGE_ID}" class="lightbox-stage"${several ? " data-swipe-stage" : ""}><div class="swipe-track"><div class="swipe-slide swipe-current">${picture(item, alt, "lightbox-image")}</div>${neighbours}</div></div>${step("mediaLightboxNext", 1, "›", VIEWER_TEXTS.next)}</div>
${counter}
</div>
</div>`;
}
