// The render cycle: one draw at a time of the current view from the state, morphed into the screen. The
// feed's and the ratings' screens are kept while another screen is shown (kept-screens.ts), and list items
// that carry a morph key the morph leaves alone while the key is the same (morph-keys.ts).
import { Idiomorph } from "idiomorph";
import type { AppState } from "./app-state";
import { reportCardOf } from "./report-card-lookup";
import { AFTER_DRAW, VIEW_SCREENS } from "./feature-tables";
import { renderOfflineBanner } from "../platform/offline/offline-banner";
import { dropKeptScreens, keepScreen, restoreKeptScreen } from "./kept-screens";
import { sameMorphKey } from "./morph-keys";
import { syncViewHistory } from "./view-history";
import { announceView } from "./view-focus";

type ScreenRenderer = (state: AppState) => string;

function hasScreen(view: string): view is keyof typeof VIEW_SCREENS {
  return Object.hasOwn(VIEW_SCREENS, view);
}

export function screenRendererFor(view: string): ScreenRenderer {
  return hasScreen(view) ? VIEW_SCREENS[view] : VIEW_SCREENS.menu;
}

function onNextFrame(work: () => void): void {
  const schedule =
    globalThis.requestAnimationFrame ?? ((callback: FrameRequestCallback) => setTimeout(callback, 0));
  schedule(() => {
    try {
      work();
    } catch (error) {
      console.warn("Deferred screen work failed", error);
    }
  });
}

export function restorePostPosition(): void {
  const state = Lurecast.state;
  const postId = state.restorePostId;
  state.restorePostId = null;
  if (postId === null || postId === undefined || postId === "") return;
  const target = reportCardOf(Lurecast.appNode, String(postId));
  if (!target) return;
  onNextFrame(() => target.scrollIntoView({ block: "center", behavior: "instant" }));
}

let lastAuthStep = "";

/**
 * Focuses the step's first field when the sign-in screen opens or its step changes (code sent, tab, recovery).
 * A draw within the same step (a consent ticked, a message shown) leaves the focus where the user put it.
 */
export function focusAuthInput(): void {
  const state = Lurecast.state;
  const step = `${state.authTab}|${state.authRecoveryMode}|${state.smsSent}`;
  const active = document.activeElement;
  const focusInside =
    active instanceof HTMLElement && active !== document.body && Lurecast.appNode.contains(active);
  if (step === lastAuthStep && focusInside) return;
  lastAuthStep = step;
  if (state.authInvalidField) return;
  const field = document.getElementById(state.smsSent ? "authCode" : "authEmail");
  if (!(field instanceof HTMLInputElement)) return;
  field.focus({ preventScroll: true });
  if (state.smsSent) placeCaret(field, field.value.length);
}

function placeCaret(field: HTMLInputElement | HTMLTextAreaElement, position: number): void {
  try {
    field.setSelectionRange(position, position);
  } catch {
    // Fields without a caret (e-mail, number) refuse a selection.
  }
}

export function rerenderSearchInput(fieldId: string, caret?: number | null): void {
  Lurecast.render.core.render();
  onNextFrame(() => {
    const field = document.getElementById(fieldId);
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    if (document.activeElement !== field) field.focus({ preventScroll: true });
    if (caret !== null && caret !== undefined && field.type !== "date") placeCaret(field, caret);
  });
}

/** The markup each container was last given; a draw that gives the same text again changes nothing. */
const lastMarkup = new WeakMap<HTMLElement, string>();

/** Whether every field still shows what its markup says (nothing typed or picked since the last draw). */
function fieldsAsDrawn(container: HTMLElement): boolean {
  for (const field of container.querySelectorAll("input, textarea, select")) {
    if (field instanceof HTMLSelectElement) {
      const options = [...field.options];
      const drawn = field.multiple
        ? options.map((option) => option.defaultSelected)
        : options.map(
            (_, index) =>
              index ===
              Math.max(
                0,
                options.findIndex((o) => o.defaultSelected),
              ),
          );
      if (options.some((option, index) => option.selected !== drawn[index])) return false;
    } else if (field instanceof HTMLInputElement && (field.type === "checkbox" || field.type === "radio")) {
      if (field.checked !== field.defaultChecked) return false;
    } else if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      if (field.value !== field.defaultValue) return false;
    }
  }
  return true;
}

/** Puts new markup into the container, keeping unchanged nodes (focus, playing videos, decoded pictures). */
export function replaceScreen(container: HTMLElement, markup: string): void {
  // Comparing the text is far cheaper than morphing a long list that did not change.
  if (lastMarkup.get(container) === markup && container.childElementCount > 0 && fieldsAsDrawn(container))
    return;
  lastMarkup.set(container, markup);
  try {
    Idiomorph.morph(container, markup, {
      morphStyle: "innerHTML",
      callbacks: { beforeNodeMorphed: (old, drawn) => !sameMorphKey(old, drawn) },
    });
  } catch (error) {
    console.warn("Screen morphing failed; replacing the content", error);
    container.innerHTML = markup;
  }
}

/** The view whose screen the container holds. */
let drawnView = "";

/** A draw of another view than the one on screen: the screen left may be kept, the one drawn come back. */
function switchScreens(container: HTMLElement, view: string, owner: string): void {
  if (view === drawnView) return;
  const left = drawnView;
  drawnView = view;
  try {
    if (keepScreen(left, container, lastMarkup.get(container) ?? "", owner)) lastMarkup.delete(container);
    const markup = restoreKeptScreen(view, container, owner);
    if (markup !== null) lastMarkup.set(container, markup);
  } catch (error) {
    // The screen is then morphed from whatever the container holds, as without kept screens.
    console.warn("Keeping the screen failed", error);
    dropKeptScreens();
    lastMarkup.delete(container);
  }
}

function safeMarkup(what: string, draw: () => string): string {
  try {
    return draw();
  } catch (error) {
    console.error(`Screen part failed to draw: ${what}`, error);
    return what === "screen"
      ? `<section class="screen"><p class="status-message status-error" role="alert">Не удалось показать экран. Попробуйте ещё раз.</p></section>`
      : "";
  }
}

function optionalStep(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.warn(`After-draw step failed: ${what}`, error);
  }
}

/** The banner under the header, drawn from the state with every screen. */
function syncOfflineBanner(state: AppState): void {
  const host = document.getElementById("offlineBanner");
  if (!host) return;
  const markup = renderOfflineBanner(state.deviceOnline !== false);
  if (host.innerHTML !== markup) host.innerHTML = markup;
}

let drawing = false;
let drawRequested = false;

/**
 * One full draw of the current view. Draws never nest: a draw requested while one runs (a field removed
 * by the morph fires `change`, whose handler draws) is queued and runs once, after the running one.
 */
export function render(): void {
  if (drawing) {
    drawRequested = true;
    return;
  }
  drawing = true;
  try {
    do {
      drawRequested = false;
      drawOnce();
    } while (drawRequested);
  } finally {
    drawing = false;
  }
}

function drawOnce(): void {
  const state = Lurecast.state;
  const container = Lurecast.appNode;
  if (!state || !container) return;
  const core = Lurecast.render.core;
  core.syncHeaderAuthButton();
  syncOfflineBanner(state);
  if (!state.authed && Lurecast.app.navigation.isProtectedView(state.currentView)) state.currentView = "auth";
  if (state.currentView !== "auth") lastAuthStep = "";
  if (state.currentView === "auth") {
    dropKeptScreens();
    drawnView = "auth";
    replaceScreen(
      container,
      safeMarkup("screen", () => core.renderAuth(state)),
    );
    core.focusAuthInput();
    optionalStep("view title", () => announceView("auth", container, true));
    optionalStep("after the draw", () => AFTER_DRAW.auth?.(state));
    optionalStep("history", () => syncViewHistory(state));
    return;
  }
  const screen = safeMarkup("screen", () => screenRendererFor(state.currentView)(state));
  const feedback = safeMarkup("feedback", () => Lurecast.render.profile.renderFeedbackModal(state));
  const viewer = safeMarkup("viewer", () => Lurecast.render.reports.renderMediaLightbox(state));
  switchScreens(container, state.currentView, String(state.currentUser?.id ?? ""));
  replaceScreen(container, screen + feedback + viewer);
  optionalStep("post position", () => core.restorePostPosition());
  optionalStep("feed list growth", () => Lurecast.render.feed.observeFeedEnd());
  onNextFrame(() => Lurecast.render.reports.initMediaLightboxZoom());
  optionalStep("video previews", () => Lurecast.render.reports.initFeedVideoPreviewFrames());
  optionalStep("media hydration", () => Lurecast.app.scheduleMediaHydration());
  optionalStep("view title", () => announceView(state.currentView, container, false));
  optionalStep("after the draw", () => AFTER_DRAW[state.currentView]?.(state));
  optionalStep("history", () => syncViewHistory(state));
}
