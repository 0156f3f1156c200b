// Photos in real Chromium (390 × 844 at device scale 2) against the real server: the image bytes a feed card
// with three photos and the first screen of a feed of 20 such reports download, the bytes the report screen
// and then the viewer add for one photo, and, in the composer, how soon ten picked 4000 × 3000 photos all
// show their thumbnails, with the page's longest task meanwhile. Bytes are those the network delivered
// (Chromium's own count), for the backend's media only; no service worker stands between.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "../e2e/support/account-api";
import { launchBrowser, openPhonePage, type PhonePage } from "../e2e/support/browser";
import { phonePhoto } from "../e2e/support/phone-photos";
import { startTestServer, type TestServer } from "../e2e/support/server";
import { adoptAccount, skipUnlessBuilt } from "./browser-bench";

const REPORTS = 20;
const PHOTOS_PER_REPORT = 3;
const DISTINCT_PHOTOS = 6;
const PICKED = 10;
const CARD_GOAL_BYTES = 200 * 1024;
const SCREEN_GOAL_BYTES = 1024 * 1024;
const VIEWER_GOAL_BYTES = 600 * 1024;
const THUMBNAILS_GOAL_MS = 1500;
const LONG_TASK_GOAL_MS = 50;

skipUnlessBuilt("photos benchmark");

type Media = { url: string; sizes?: { base: string } };

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const goal = (value: number, limit: number, unit: (n: number) => string) =>
  `${unit(value)} (goal ≤ ${unit(limit)}, ${(value / limit).toFixed(2)}× the goal)`;

/** Media answers the page received, with the bytes the network delivered for each. */
async function watchMedia(
  page: Page,
): Promise<{ cdp: CDPSession; loaded: Map<string, number>; pending: Set<string> }> {
  const cdp = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const loaded = new Map<string, number>();
  const pending = new Set<string>();
  cdp.on("Network.requestWillBeSent", (event) => {
    if (!event.request.url.includes("/media/")) return;
    urls.set(event.requestId, event.request.url);
    pending.add(event.requestId);
  });
  cdp.on("Network.loadingFinished", (event) => {
    const url = urls.get(event.requestId);
    if (!url) return;
    pending.delete(event.requestId);
    loaded.set(url, (loaded.get(url) ?? 0) + event.encodedDataLength);
  });
  cdp.on("Network.loadingFailed", (event) => pending.delete(event.requestId));
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
  return { cdp, loaded, pending };
}

/** Until no media request has been under way for half a second. */
async function settle(pending: Set<string>): Promise<void> {
  let quietSince = Date.now();
  while (Date.now() - quietSince < 500) {
    if (pending.size > 0) quietSince = Date.now();
    await new Promise((done) => setTimeout(done, 50));
  }
}

const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);

async function signedInPage(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  server: TestServer,
  account: ApiAccount,
) {
  const phone = await openPhonePage(browser, undefined, { serviceWorkers: "block" });
  await phone.page.addInitScript("globalThis.__name = (target) => target;");
  await phone.page.goto(`${server.url}/app`);
  await phone.page.waitForFunction(() => Boolean(globalThis.Lurecast?.state && globalThis.Lurecast.storage));
  await adoptAccount(phone.page, account);
  return phone;
}

const server = await startTestServer();
const browser = await launchBrowser();
const opened: PhonePage[] = [];
try {
  const author = await registerAccountThroughApi(server, "bench.photos@example.ru", "Автор");
  const reader = await registerAccountThroughApi(server, "bench.reader@example.ru", "Читатель");
  const photos = await Promise.all(Array.from({ length: PICKED }, (_, index) => phonePhoto(index + 1)));
  const average = sum(photos.map((photo) => photo.length)) / photos.length;
  console.log(`photos: 4000×3000 JPEGs of ${(average / 1024 / 1024).toFixed(1)} MiB on average`);

  // Twenty reports of three photos each, every photo its own upload (so nothing is cached twice).
  const upload = async (index: number): Promise<Media> => {
    const form = new FormData();
    form.append(
      "media",
      new Blob([new Uint8Array(photos[index % DISTINCT_PHOTOS])], { type: "image/jpeg" }),
      `IMG_${index}.jpg`,
    );
    const answer = await fetch(`${server.url}/api/media`, {
      method: "POST",
      headers: { authorization: `Bearer ${author.token}` },
      body: form,
    });
    return ((await answer.json()) as { media: Media[] }).media[0];
  };
  const media: Media[] = [];
  for (let start = 0; start < REPORTS * PHOTOS_PER_REPORT; start += 4) {
    media.push(...(await Promise.all([0, 1, 2, 3].map((offset) => upload(start + offset)))));
  }
  const cards: Media[][] = [];
  for (let report = 0; report < REPORTS; report += 1) {
    const own = media.slice(report * PHOTOS_PER_REPORT, (report + 1) * PHOTOS_PER_REPORT);
    cards.push(own);
    await backendCall(
      server,
      "/posts",
      {
        id: 1_780_000_000_000 + report,
        date: `2026-11-${String(28 - report).padStart(2, "0")}`,
        water: "Увильды",
        waterId: "Челябинская область::Увильды",
        waterRegion: "Челябинская область",
        reportText: `Отчёт ${report + 1}: окунь и щука.`,
        media: own,
        visibility: "public",
      },
      author.token,
    );
  }

  // A second user's feed, from a fresh browser.
  const feed = await signedInPage(browser, server, reader);
  opened.push(feed);
  const seen = await watchMedia(feed.page);
  await feed.page.reload();
  await feed.page.waitForFunction(
    (count) => document.querySelectorAll("[data-post-card]").length >= count,
    3,
  );
  await settle(seen.pending);
  const firstCard = cards[0].map((item) => new URL(String(item.sizes?.base)).pathname);
  const cardBytes = sum(
    [...seen.loaded]
      .filter(([url]) => firstCard.some((base) => url.includes(base)))
      .map(([, bytes]) => bytes),
  );
  const screenBytes = sum(seen.loaded.values());
  const originals = [...seen.loaded.keys()].filter((url) => /\/[a-f0-9]{32}\.jpg$/.test(url));
  console.log(`feed card with three photos: ${goal(cardBytes, CARD_GOAL_BYTES, kib)} of image bytes`);
  console.log(
    `first screen of a feed of ${REPORTS} such reports: ${goal(screenBytes, SCREEN_GOAL_BYTES, kib)} in ${seen.loaded.size} pictures; originals loaded: ${originals.length}`,
  );

  // The first report's screen, then the viewer on its first photo.
  seen.loaded.clear();
  await feed.page.locator("[data-post-card] .feed-card-text").first().click();
  await feed.page.waitForSelector(".carousel-stage img");
  await settle(seen.pending);
  const reportBytes = sum(seen.loaded.values());
  seen.loaded.clear();
  await feed.page.locator(".carousel-stage .media-zoom").click();
  await feed.page.waitForFunction(() => {
    const image = document.querySelector<HTMLImageElement>("#mediaLightboxStage .lightbox-image");
    return !!image && image.complete && image.naturalWidth > 0;
  });
  await settle(seen.pending);
  const viewerBytes = sum(seen.loaded.values());
  const viewerSize = await feed.page.evaluate(() => {
    const image = document.querySelector<HTMLImageElement>("#mediaLightboxStage .lightbox-image")!;
    return `${image.naturalWidth}×${image.naturalHeight}`;
  });
  console.log(`report screen on that report: ${kib(reportBytes)} more`);
  console.log(`viewer showing one photo (${viewerSize}): ${goal(viewerBytes, VIEWER_GOAL_BYTES, kib)} more`);

  // Ten photos picked in the composer, the backend reachable.
  const composer = await signedInPage(browser, server, author);
  opened.push(composer);
  const page = composer.page;
  await page.reload();
  await page.waitForFunction(() => Boolean(globalThis.Lurecast?.state?.currentUser));
  await page.locator("[data-action=openAddReport]").first().click();
  await page.waitForSelector("#reportMediaInput", { state: "attached" });
  await page.evaluate((count) => {
    const probe = globalThis as unknown as { pickProbe: { started: number; drawn: number; tasks: number[] } };
    probe.pickProbe = { started: 0, drawn: 0, tasks: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // Only what follows the pick: the file chooser's own work before it is the browser's.
        if (probe.pickProbe.started && entry.startTime >= probe.pickProbe.started)
          probe.pickProbe.tasks.push(entry.duration);
      }
    }).observe({ type: "longtask" });
    document.addEventListener(
      "change",
      (event) => {
        if ((event.target as Element).id !== "reportMediaInput") return;
        probe.pickProbe.started = performance.now();
        const check = () => {
          const drawn = [...document.querySelectorAll<HTMLImageElement>(".media-pick-thumb img")].filter(
            (image) => image.complete && image.naturalWidth > 0,
          );
          if (drawn.length >= count) probe.pickProbe.drawn = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true },
    );
  }, PICKED);
  // The files come from the disk, as a file chooser hands them over.
  const folder = await mkdtemp(join(tmpdir(), "okunets-photos-"));
  const paths = await Promise.all(
    photos.map(async (buffer, index) => {
      const path = join(folder, `IMG_${index + 1}.jpg`);
      await writeFile(path, buffer);
      return path;
    }),
  );
  await page.setInputFiles("#reportMediaInput", paths);
  await page.waitForFunction(
    () => (globalThis as unknown as { pickProbe: { drawn: number } }).pickProbe.drawn > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  const thumbnails = await page.evaluate(() => {
    const probe = (
      globalThis as unknown as { pickProbe: { started: number; drawn: number; tasks: number[] } }
    ).pickProbe;
    return {
      ms: probe.drawn - probe.started,
      longest: Math.max(0, ...probe.tasks),
      over: probe.tasks.length,
    };
  });
  await page.waitForFunction(() => !Lurecast.state.reportMediaPending, null, { timeout: 120_000 });
  const uploads = await page.evaluate(() => {
    const probe = (globalThis as unknown as { pickProbe: { tasks: number[] } }).pickProbe;
    return {
      longest: Math.max(0, ...probe.tasks),
      sent: Lurecast.state.reportForm.media.filter((item) => item.url).length,
    };
  });
  console.log(
    `ten 4000×3000 photos picked: all ten thumbnails drawn in ${goal(thumbnails.ms, THUMBNAILS_GOAL_MS, (ms) => `${ms.toFixed(0)} ms`)}; ` +
      `longest main-thread task meanwhile ${goal(thumbnails.longest, LONG_TASK_GOAL_MS, (ms) => `${ms.toFixed(0)} ms`)}; ` +
      `tasks over 50 ms: ${thumbnails.over}`,
  );
  console.log(
    `then uploaded one by one with progress: ${uploads.sent}/${PICKED} sent; longest main-thread task until the last one ${uploads.longest.toFixed(0)} ms`,
  );
  await rm(folder, { recursive: true, force: true });
} finally {
  for (const phone of opened) await phone.close();
  await browser.close();
  await server.close();
}
