// Moving a picked file one place left or right in the grid of the composer or the edit form (the first is
// the report's cover); the focus follows the moved tile.
import type { MediaItem } from "../../domain/types";
import { mediaListOf } from "../../platform/media/media-item";
import { draw } from "../../shell/draw";
import type { MediaGridTarget } from "./media-grid";

/** The list with the item at `index` moved one place by `step`; null when it cannot move that way. */
function moveMediaItem(media: readonly MediaItem[], index: number, step: number): MediaItem[] | null {
  const to = index + step;
  if (!Number.isInteger(index) || (step !== -1 && step !== 1) || index < 0 || to < 0 || to >= media.length)
    return null;
  const moved = [...media];
  [moved[index], moved[to]] = [moved[to], moved[index]];
  return moved;
}

/** A tile's position as its control carries it ("" or anything but an integer reads as NaN). */
export function gridPosition(raw: string | null | undefined): number {
  return /^-?\d+$/.test(raw ?? "") ? Number(raw) : Number.NaN;
}

/** After a move the focus stays on the moved tile's control, or its other one at an end of the row. */
function focusMoved(target: MediaGridTarget, index: number, step: number): void {
  const side = step < 0 ? "Left" : "Right";
  const other = step < 0 ? "Right" : "Left";
  const control =
    document.querySelector<HTMLButtonElement>(`#${target}Media-${index}-move${side}:not([disabled])`) ??
    document.querySelector<HTMLButtonElement>(`#${target}Media-${index}-move${other}`);
  control?.focus({ preventScroll: true });
}

/** Moves the form's item at `index` by `step`, tells `changed`, draws and keeps the focus on the tile. */
export function moveGridMedia(
  target: MediaGridTarget,
  form: { media: MediaItem[] },
  index: number,
  step: number,
  changed: () => void,
): void {
  const moved = moveMediaItem(mediaListOf(form), index, step);
  if (!moved) return;
  form.media = moved;
  changed();
  draw();
  focusMoved(target, index + step, step);
}
