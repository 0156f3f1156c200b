// Screenshots of every screen of the app at 390 × 844, light and dark, and of the feed, the composer and
// the water card at 200 % text, for the README. `scripts/site-screenshots.ts` takes them after the site's;
// alone: `npm run build && npx tsx scripts/app-screenshots.ts`. APP_SCREENSHOT_DIR picks another folder;
// APP_SCREENSHOT_ONLY=feed,composer takes only those screens.
import { mkdir } from "node:fs/promises";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, Page } from "playwright-core";
import { chromium } from "playwright-core";
import { openScreenPage, PHONE_VIEWPORT } from "../e2e/support/browser";
import { requireChromium } from "./find-chromium";
import {
  adminStops,
  ADMIN_EMAIL,
  guestStops,
  seedTour,
  signedInStops,
  signIn,
  type TourAccount,
  type TourStop,
} from "../e2e/support/screen-tour";
import { startTestServer, type TestServer } from "../e2e/support/server";

const defaultFolder = resolve(
  process.env.APP_SCREENSHOT_DIR || resolve(import.meta.dirname, "../docs/screenshots/app"),
);
const only = new Set((process.env.APP_SCREENSHOT_ONLY ?? "").split(",").filter(Boolean));
const LARGE_TEXT = new Set(["feed", "composer", "water-card"]);
/** APP_SCREENSHOT_VIEWPORT=1440x900 looks at a wide screen instead (not for the README). */
const [viewportWidth, viewportHeight] = (process.env.APP_SCREENSHOT_VIEWPORT ?? "").split("x").map(Number);
const viewport =
  viewportWidth && viewportHeight ? { width: viewportWidth, height: viewportHeight } : PHONE_VIEWPORT;

const openPage = (browser: Browser, theme: "light" | "dark", textPercent: 100 | 200 = 100): Promise<Page> =>
  openScreenPage(browser, { ...viewport, theme, textPercent });

async function settle(page: Page): Promise<void> {
  // The pointer leaves the screen, so that no control is drawn hovered.
  await page.mouse.move(0, 0);
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForLoadState("networkidle");
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const images = [...document.images].filter((image) => !image.complete);
        if (images.length === 0) return done();
        let left = images.length;
        for (const image of images) image.addEventListener("load", () => --left || done(), { once: true });
        setTimeout(done, 2000);
      }),
  );
  // Pictures decoded off the main thread (decoding="async") may load before they are painted.
  await page.evaluate(() =>
    Promise.race([
      Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
      new Promise((done) => setTimeout(done, 2000)),
    ]),
  );
}

async function walk(page: Page, stops: TourStop[], suffix: string, outputFolder: string): Promise<void> {
  for (const stop of stops) {
    await stop.open(page);
    if (only.size && !only.has(stop.name)) continue;
    await settle(page);
    const file = `${stop.name}${suffix}.png`;
    await page.screenshot({ path: resolve(outputFolder, file) });
    console.log(`docs/screenshots/app/${file}`);
  }
}

async function session(
  browser: Browser,
  server: TestServer,
  who: TourAccount | null,
  stops: TourStop[],
  theme: "light" | "dark",
  outputFolder: string,
) {
  const page = await openPage(browser, theme);
  if (who) await signIn(page, server, who);
  await walk(page, stops, theme === "dark" ? "-dark" : "", outputFolder);
  await page.context().close();
}

/** Takes every shot into the folder (docs/screenshots/app unless given). */
export async function takeAppScreenshots(outputFolder = defaultFolder): Promise<void> {
  await mkdir(outputFolder, { recursive: true });
  const server = await startTestServer({ ADMIN_EMAILS: ADMIN_EMAIL });
  // The browser's own language draws the date fields and file pickers in Russian, as on a Russian phone.
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: ["--no-sandbox", "--disable-dev-shm-usage", "--lang=ru-RU"],
    env: { ...process.env, LANG: "ru_RU.UTF-8", LANGUAGE: "ru" },
  });
  try {
    const seed = await seedTour(server);
    for (const theme of ["light", "dark"] as const) {
      await session(browser, server, null, guestStops(server), theme, outputFolder);
      await session(browser, server, seed.viewer, signedInStops(seed), theme, outputFolder);
      await session(browser, server, seed.admin, adminStops(), theme, outputFolder);
    }
    // At 200 % text the tour runs as usual and keeps the three screens named in LARGE_TEXT.
    const page = await openPage(browser, "light", 200);
    await signIn(page, server, seed.viewer);
    for (const stop of signedInStops(seed)) {
      await stop.open(page);
      if (!LARGE_TEXT.has(stop.name) || (only.size && !only.has(stop.name))) continue;
      await settle(page);
      await page.screenshot({ path: resolve(outputFolder, `${stop.name}-200.png`) });
      console.log(`docs/screenshots/app/${stop.name}-200.png`);
    }
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await takeAppScreenshots();
