// Swiping through a report's carousel and the full-screen viewer: the strip follows the finger (or the
// mouse) over the stage, and a swipe that goes far or fast enough presses the stage's own step control
// ("‹" or "›"), so stepping and its wrap-around stay the actions' own. The arrow keys press them too.
// A zoomed photo, a second finger and a vertical move (the page scrolls) leave the strip alone.
import {
  releaseVelocity,
  swipeAxis,
  swipeStep,
  withSample,
  type Sample,
  type SwipeStep,
} from "./swipe-gesture";

/** The element holding a stage and its step controls (`data-swipe-step="-1"` and `"1"`). */
const SWIPE_ROOT = "[data-swipe-root]";
const SWIPE_STAGE = "[data-swipe-stage]";
const TRACK = ".swipe-track";
const PEEK = "[data-peek]";
/** A video's own controls sit at its bottom edge; a drag starting there scrubs the video instead. */
const VIDEO_CONTROLS_PX = 56;
const SETTLE_MS = 200;

type Drag = {
  pointerId: number;
  root: HTMLElement;
  stage: HTMLElement;
  track: HTMLElement;
  startX: number;
  startY: number;
  dx: number;
  horizontal: boolean;
  samples: Sample[];
};

let drag: Drag | null = null;
/**
 * The click a mouse sends at the end of its drag over the photo (its zoom control) is not a tap on it. It
 * comes right after the release; the next press, or the next task, ends the wait for it.
 */
let swallowNextClick = false;

function stepControl(root: Element, step: SwipeStep): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-swipe-step="${step}"]`);
}

/** The neighbours' pictures are written into the strip only when a swipe starts, so they load only then. */
function showPeeks(root: HTMLElement): void {
  for (const peek of root.querySelectorAll<HTMLElement>(PEEK)) {
    if (!peek.firstElementChild) peek.innerHTML = peek.dataset.peek ?? "";
  }
}

function startsOnVideoControls(event: PointerEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLVideoElement)) return false;
  const box = target.getBoundingClientRect();
  return event.clientY > box.bottom - VIDEO_CONTROLS_PX;
}

function begin(event: PointerEvent): void {
  swallowNextClick = false;
  if (drag) {
    // A second finger: a pinch, not a swipe.
    settle(drag, 0);
    return;
  }
  if (event.pointerType === "mouse" && event.button !== 0) return;
  const target = event.target instanceof Element ? event.target : null;
  const stage = target?.closest<HTMLElement>(SWIPE_STAGE);
  const root = stage?.closest<HTMLElement>(SWIPE_ROOT);
  const track = stage?.querySelector<HTMLElement>(TRACK);
  if (!stage || !root || !track || !stepControl(root, 1)) return;
  if (stage.classList.contains("is-zoomed") || startsOnVideoControls(event)) return;
  drag = {
    pointerId: event.pointerId,
    root,
    stage,
    track,
    startX: event.clientX,
    startY: event.clientY,
    dx: 0,
    horizontal: false,
    samples: [{ x: event.clientX, time: event.timeStamp }],
  };
}

function follow(event: PointerEvent): void {
  const current = drag;
  if (!current || event.pointerId !== current.pointerId) return;
  if (current.stage.classList.contains("is-zoomed")) return settle(current, 0);
  const dx = event.clientX - current.startX;
  const dy = event.clientY - current.startY;
  if (!current.horizontal) {
    const axis = swipeAxis(dx, dy);
    if (axis === "vertical") drag = null;
    if (axis !== "horizontal") return;
    current.horizontal = true;
    showPeeks(current.root);
    current.root.classList.add("is-swiping");
    try {
      current.stage.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that already ended cannot be captured; its end arrives anyway.
    }
  }
  if (event.cancelable) event.preventDefault();
  current.dx = dx;
  current.samples = withSample(current.samples, { x: event.clientX, time: event.timeStamp });
  current.track.style.transform = `translateX(${dx}px)`;
}

function release(event: PointerEvent, cancelled: boolean): void {
  const current = drag;
  if (!current || event.pointerId !== current.pointerId) return;
  if (!current.horizontal) {
    drag = null;
    return;
  }
  swallowNextClick = true;
  setTimeout(() => {
    swallowNextClick = false;
  }, 0);
  const width = current.stage.clientWidth || 1;
  settle(current, cancelled ? 0 : swipeStep(current.dx, releaseVelocity(current.samples), width));
}

/** The strip glides to the neighbour (or back), then the step control is pressed and the screen redrawn. */
function settle(current: Drag, step: SwipeStep): void {
  drag = null;
  const { root, track } = current;
  const width = current.stage.clientWidth || 1;
  const reduced = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  track.classList.add("is-settling");
  track.style.transform = step === 0 ? "translateX(0px)" : `translateX(${-step * width}px)`;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    track.classList.remove("is-settling");
    root.classList.remove("is-swiping");
    track.style.transform = "";
    if (step !== 0) stepControl(root, step)?.click();
  };
  track.addEventListener("transitionend", finish, { once: true });
  setTimeout(finish, reduced ? 0 : SETTLE_MS + 50);
}

function swallowClick(event: MouseEvent): void {
  if (!swallowNextClick) return;
  swallowNextClick = false;
  const target = event.target instanceof Element ? event.target : null;
  if (!target?.closest(SWIPE_STAGE)) return;
  event.preventDefault();
  event.stopPropagation();
}

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

/** ← and → step the open viewer, or the carousel that holds the focus. */
function stepByKey(event: KeyboardEvent): void {
  if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || isTyping(event.target)) return;
  const doc = (event.target as Node | null)?.ownerDocument ?? document;
  const viewer = doc.querySelector(`.lightbox ${SWIPE_ROOT}`);
  const root = viewer ?? (event.target instanceof Element ? event.target.closest(SWIPE_ROOT) : null);
  const control = root ? stepControl(root, event.key === "ArrowLeft" ? -1 : 1) : null;
  if (!control) return;
  event.preventDefault();
  control.click();
}

let registered = false;

/** Listens on the whole page once; stages come and go with every draw. */
export function registerMediaSwipe(doc: Document = document): void {
  if (registered) return;
  registered = true;
  doc.addEventListener("pointerdown", begin, { passive: true });
  doc.addEventListener("pointermove", follow, { passive: false });
  doc.addEventListener("pointerup", (event) => release(event, false));
  doc.addEventListener("pointercancel", (event) => release(event, true));
  doc.addEventListener("click", swallowClick, { capture: true });
  doc.addEventListener("keydown", stepByKey);
}
