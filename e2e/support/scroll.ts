// Scrolling a page to a place the journey chooses, and knowing when the app's history entry holds it.
import type { Page } from "playwright-core";

/**
 * Scrolls the page so that the element the user taps next sits `at` pixels from the top of the view, and
 * answers the offset once the history entry holds it. Cards far from the view are laid out at an
 * estimated height until they are first rendered, so a long jump may land the element elsewhere: the page
 * is scrolled again after each frame until the element stays where it was put.
 */
export async function scrollAndSettle(page: Page, selector: string, at: number): Promise<number> {
  for (let jump = 0; jump < 10; jump += 1) {
    const moved = await page.evaluate(
      ({ selector, at }) =>
        new Promise<boolean>((done) => {
          const target = document.querySelector(selector);
          if (!target) throw new Error(`no ${selector}`);
          const off = target.getBoundingClientRect().top - at;
          if (Math.abs(off) < 1) return done(false);
          window.scrollTo({ top: window.scrollY + off, behavior: "instant" });
          requestAnimationFrame(() => requestAnimationFrame(() => done(true)));
        }),
      { selector, at },
    );
    if (!moved) break;
  }
  const settled = await page.waitForFunction(() => {
    const y = Math.round(window.scrollY);
    return (history.state as { scrollY?: number } | null)?.scrollY === y ? y : false;
  });
  return (await settled.jsonValue()) as number;
}
