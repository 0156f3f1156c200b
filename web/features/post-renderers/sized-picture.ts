// Pictures drawn at the size their slot needs: the backend keeps every photo (and video poster) at 480, 960
// and 1600 px as WebP and JPEG; an <img srcset> lists the sizes in the format this browser shows, and the
// browser takes the width that fills the slot on this screen. Items the backend has not sized yet fall back
// to their preview.
//
// The format is chosen once for the page rather than per picture with <picture>/<source type>: a <source>
// beside every image is one more element to build and compare in each redraw of a long feed, and every
// browser the app runs in shows WebP; one that does not gets the JPEGs.
import type { MediaItem, PictureSizes } from "../../domain/types";
import { draw } from "../../shell/draw";
import { escapeHtml } from "./text";

/** Where a picture is drawn, which tells how wide it is on the screen. */
export type PictureSlot = "wide" | "half" | "thumb" | "viewer";

// The content column is at most 720 px wide with 16 px of padding, and cards pad it by 16 px again; a
// picture that covers a tall tile is as wide as the card whatever the tile's own width.
const SLOT_SIZES: Record<Exclude<PictureSlot, "viewer">, string> = {
  wide: "(min-width: 720px) 656px, calc(100vw - 64px)",
  half: "(min-width: 720px) 326px, calc(50vw - 33px)",
  thumb: "(min-width: 720px) 220px, 34vw",
};

/** CSS pixels a slot covers on a phone of this width, for the poster a video shows. */
const POSTER_WIDTH: Record<PictureSlot, (viewport: number) => number> = {
  wide: (viewport) => Math.min(656, viewport - 64),
  half: (viewport) => Math.min(326, viewport / 2 - 33),
  thumb: (viewport) => Math.min(220, viewport * 0.34),
  viewer: (viewport) => viewport,
};

function isDims(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((side) => Number.isInteger(side) && side > 0 && side < 100_000)
  );
}

/** Anything that may carry the backend's sizes: a media item, a viewer item. */
export type Sized = Pick<MediaItem, "sizes">;

/** The item's sizes when they have the backend's form; null otherwise. */
function pictureSizesOf(item: Sized | null | undefined): PictureSizes | null {
  const sizes = item?.sizes as unknown;
  if (typeof sizes !== "object" || sizes === null) return null;
  const { base, dims } = sizes as Record<string, unknown>;
  if (typeof base !== "string" || !base || !Array.isArray(dims)) return null;
  const valid = dims.filter(isDims).sort((a, b) => a[0] - b[0]);
  return valid.length ? { base, dims: valid } : null;
}

function sizedUrl(sizes: PictureSizes, [width, height]: [number, number], format: "webp" | "jpg") {
  return `${sizes.base}-${width}x${height}.${format}`;
}

function srcset(sizes: PictureSizes, format: "webp" | "jpg"): string {
  return sizes.dims.map((dims) => `${sizedUrl(sizes, dims, format)} ${dims[0]}w`).join(", ");
}

/** The size whose width covers `width` device pixels, else the largest. */
function sizeCovering(sizes: PictureSizes, width: number): [number, number] {
  return sizes.dims.find(([w]) => w >= width) ?? sizes.dims[sizes.dims.length - 1];
}

export type PictureOptions = {
  slot: PictureSlot;
  alt: string;
  /** What to draw while the item has no sizes (its preview, or the file itself). */
  fallbackUrl: string;
  lazy?: boolean;
  imageClass?: string;
  /** Further attributes of the <img>, already escaped. */
  imageAttrs?: string;
};

/**
 * The item as a picture of its slot: with sizes, an <img> whose srcset lists every size (the viewer only
 * the largest, for zooming) in the page's format; without, an <img> of the fallback.
 */
export function renderSizedPicture(item: Sized, options: PictureOptions): string {
  const loading = options.lazy === false ? "" : ` loading="lazy"`;
  const className = options.imageClass ? ` class="${options.imageClass}"` : "";
  const common = `alt="${escapeHtml(options.alt)}"${className}${loading} decoding="async"${options.imageAttrs ?? ""}`;
  const sizes = pictureSizesOf(item);
  if (!sizes) return `<img src="${escapeHtml(options.fallbackUrl)}" ${common}>`;
  const format = pictureFormat();
  if (options.slot === "viewer") {
    const largest = sizes.dims[sizes.dims.length - 1];
    return `<img src="${escapeHtml(sizedUrl(sizes, largest, format))}" width="${largest[0]}" height="${largest[1]}" ${common}>`;
  }
  // For a browser that reads no srcset: a size near what the slot needs on a phone.
  const fallback = sizeCovering(sizes, options.slot === "wide" ? 960 : 480);
  return `<img src="${escapeHtml(sizedUrl(sizes, fallback, format))}" srcset="${escapeHtml(
    srcset(sizes, format),
  )}" sizes="${SLOT_SIZES[options.slot]}" width="${fallback[0]}" height="${fallback[1]}" ${common}>`;
}

/** A 1 × 1 lossy WebP: a browser that decodes it shows the WebP sizes. */
const WEBP_PROBE = "data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA";

let format: "webp" | "jpg" | undefined;

function encodesWebp(): boolean {
  try {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 1;
    return canvas.toDataURL("image/webp").startsWith("data:image/webp");
  } catch {
    return false;
  }
}

/** The format this page draws sized pictures in: WebP where the browser shows it, else JPEG. */
function pictureFormat(): "webp" | "jpg" {
  format ??= typeof document !== "undefined" && encodesWebp() ? "webp" : "jpg";
  return format;
}

export function usePictureFormat(chosen: "webp" | "jpg"): void {
  format = chosen;
}

/**
 * Some browsers show WebP but cannot write it on a canvas (Safari): a tiny WebP decoded once settles it,
 * and the screen is drawn again in WebP.
 */
export function probePictureFormat(): void {
  if (pictureFormat() === "webp" || typeof Image !== "function") return;
  const probe = new Image();
  probe.onload = () => {
    if (probe.naturalWidth !== 1 || format === "webp") return;
    usePictureFormat("webp");
    draw();
  };
  probe.src = WEBP_PROBE;
}

/** The poster of a video in its slot: the size that covers the slot on this screen, else the fallback. */
export function posterUrl(item: Sized, slot: PictureSlot, fallbackUrl: string): string {
  const sizes = pictureSizesOf(item);
  if (!sizes || typeof window === "undefined") return fallbackUrl;
  const density = window.devicePixelRatio || 1;
  const width = POSTER_WIDTH[slot](window.innerWidth || 390) * density;
  return sizedUrl(sizes, sizeCovering(sizes, width), pictureFormat());
}
