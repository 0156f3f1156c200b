// The scroll offsets of the screens in the history: followed through the page's scroll events (reading
// the offset as a draw starts would force a layout of the screen drawn before), a new screen put at its
// top, a screen brought back put where the user left it.
//
// An offset alone shows another card when the cards above it were drawn at other heights than when the
// screen was left (a reload, where cards not yet rendered are laid out at an estimated height, or a list
// that changed meanwhile). So once the page rests after a scroll, the list item in the middle of the view
// is noted with its place, and a screen brought back puts that item where it was.
import { reportCardOf } from "./report-card-lookup";

/** A list item on screen: the attribute naming it and its value, its top in the view, the page offset then. */
export type Anchor = { attr: string; id: string; top: number; at: number };

/** Where a screen was left: its offset, the report opened from it, the list item that was in view. */
export type ScreenOffset = { scrollY: number; leftCard: string; anchor?: Anchor | null };

/** The attributes that name a list item: the report cards, the rating rows. */
const ANCHOR_ATTRIBUTES: readonly string[] = ["data-post-card", "data-rating-row"];
const ANCHOR_SELECTOR = ANCHOR_ATTRIBUTES.map((name) => `[${name}]`).join(", ");
/** Where in the view an item is looked for, as shares of its height: the middle first. */
const ANCHOR_HEIGHTS = [0.5, 0.35, 0.65, 0.2, 0.8];

let offset = 0;
let anchor: Anchor | null = null;

function windowOffset(): number {
  const y = typeof window === "undefined" ? 0 : window.scrollY;
  return Number.isFinite(y) ? Math.max(0, Math.round(y)) : 0;
}

/** Starts following the page's offset. */
export function trackOffset(): void {
  offset = windowOffset();
  window.addEventListener("scroll", () => (offset = windowOffset()), { passive: true });
  for (const input of ["wheel", "touchstart", "pointerdown", "keydown"])
    window.addEventListener(input, stopSettling, { passive: true, capture: true });
}

/**
 * The offset of the screen on display until the draw that is running: a shorter new screen clamps the
 * page's offset, but the scroll event that says so comes after the draw.
 */
export function offsetOfScreenLeft(): number {
  return offset;
}

/** The list item noted on the screen on display (see `noteAnchor`), or null. */
export function anchorOfScreenLeft(): Anchor | null {
  return anchor;
}

/** Another screen is shown: the item noted was on the screen before. */
export function forgetAnchor(): void {
  anchor = null;
}

/** Notes the list item in view with its place; called once the page rests after a scroll. */
export function noteAnchor(): Anchor | null {
  anchor = null;
  const root = Lurecast.appNode;
  if (!root || typeof document.elementFromPoint !== "function") return null;
  for (const share of ANCHOR_HEIGHTS) {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * share);
    const item = hit?.closest(ANCHOR_SELECTOR);
    if (!item || !root.contains(item)) continue;
    const attr = ANCHOR_ATTRIBUTES.find((name) => item.hasAttribute(name)) ?? "";
    const id = item.getAttribute(attr) ?? "";
    if (!id) continue;
    anchor = { attr, id, top: Math.round(item.getBoundingClientRect().top), at: windowOffset() };
    break;
  }
  return anchor;
}

function scrollTo(top: number): void {
  window.scrollTo({ top, left: 0, behavior: "instant" });
}

export function openAtTop(): void {
  stopSettling();
  if (offset !== 0 || windowOffset() !== 0) scrollTo(0);
  offset = 0;
  anchor = null;
}

function itemOf(attr: string, value: string): HTMLElement | null {
  if (!value || typeof CSS === "undefined") return null;
  return Lurecast.appNode?.querySelector<HTMLElement>(`[${attr}="${CSS.escape(value)}"]`) ?? null;
}

function cardOf(postId: string): HTMLElement | null {
  return reportCardOf(Lurecast.appNode, postId);
}

/** Whether a stored anchor has the shape `noteAnchor` gives (an entry of another version may not). */
function isAnchor(value: unknown): value is Anchor {
  const a = value as Anchor | null | undefined;
  return (
    !!a &&
    ANCHOR_ATTRIBUTES.includes(a.attr) &&
    typeof a.id === "string" &&
    Number.isFinite(a.top) &&
    Number.isFinite(a.at)
  );
}

/** Frames after a restore in which an item laid out at an estimated height may still move. */
const SETTLE_FRAMES = 4;

/**
 * Moves the page so that the anchor's item sits `expected` pixels from the top of the view; answers by
 * how much it moved it (0 when the item is not there or already in place).
 */
function putItemAt(wanted: Anchor, expected: number): number {
  const item = itemOf(wanted.attr, wanted.id);
  if (!item) return 0;
  const off = Math.round(item.getBoundingClientRect().top - expected);
  if (Math.abs(off) < 1) return 0;
  scrollTo(Math.max(0, windowOffset() + off));
  return off;
}

/** A settling in progress stops at the user's first touch, wheel or key. */
let settling = 0;

function stopSettling(): void {
  settling += 1;
}

/**
 * Items the first frames render take their real heights then, which moves what lies below them: the
 * item is put back in place on each of the next few frames, until the user takes over.
 */
function settleAnchor(wanted: Anchor, expected: number): void {
  const run = ++settling;
  let frames = SETTLE_FRAMES;
  const step = () => {
    if (run !== settling) return;
    putItemAt(wanted, expected);
    offset = windowOffset();
    anchor = { ...wanted, top: expected, at: offset };
    if (--frames > 0) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Moves the page so that the anchor's item sits where it sat when the page was at `top`; answers whether
 * the item is on the screen.
 */
function putAnchorBack(wanted: Anchor, top: number, settle: boolean): boolean {
  if (!itemOf(wanted.attr, wanted.id)) return false;
  const expected = wanted.top - (top - wanted.at);
  const moved = putItemAt(wanted, expected);
  anchor = { ...wanted, top: expected, at: windowOffset() };
  // A screen laid out as it was left (its items' sizes known) needs no further frames.
  if (settle && moved !== 0 && typeof requestAnimationFrame === "function") settleAnchor(wanted, expected);
  return true;
}

/**
 * Puts the screen at the offset it had, with the list item that was in view where it was. Without that
 * item, when the card the user opened from the screen is not in view there (the list changed meanwhile),
 * brings that card to the middle of the view. `settle` follows the item over the next frames (not for
 * the app's own steps back, whose rules put the screen in place on the next frame).
 */
export function restoreOffset({ scrollY, leftCard, anchor: wanted }: ScreenOffset, settle = true): void {
  stopSettling();
  const top = Math.max(0, scrollY);
  scrollTo(top);
  anchor = null;
  const placed = isAnchor(wanted) && putAnchorBack(wanted, top, settle);
  const card = placed ? null : cardOf(leftCard);
  if (card) {
    const box = card.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= window.innerHeight)
      card.scrollIntoView({ block: "center", behavior: "instant" });
  }
  offset = windowOffset();
  layOutItemsNearView();
}

/**
 * Items that skip their layout off-screen (`content-visibility: auto`) and come back into the page are
 * rendered in the next frame, before it can paint. Asking for the place of their content lays them out
 * now, with the screen, so that the frame only paints. Only the items within half a view of it.
 */
function layOutItemsNearView(): void {
  const root = Lurecast.appNode;
  if (!root) return;
  const margin = window.innerHeight / 2;
  for (const item of root.querySelectorAll<HTMLElement>(ANCHOR_SELECTOR)) {
    const box = item.getBoundingClientRect();
    if (box.bottom < -margin) continue;
    if (box.top > window.innerHeight + margin) break;
    void item.lastElementChild?.getBoundingClientRect();
  }
}
