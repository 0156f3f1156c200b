// Redraws of the feed keep what the user sees in place: a playing video plays on, a decoded picture is
// neither replaced nor fetched again, and the list stays where it was scrolled to.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { uploadFiles } from "../server/test-support/media-fixtures";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { signInThroughScreen, waitForView } from "./support/accounts";
import { launchBrowser, openPhonePage, type PhonePage } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";
import { encodeWebmClipInPage } from "./support/webm-clip";

const FILLERS = 12;
// Report ids are the client's milliseconds; the page-side code below spells the first two out.
const VIDEO_ID = "1745300000001";
const PHOTO_ID = "1745300000002";
const fillerId = (index: number) => String(1745300000100 + index);

async function upload(server: TestServer, token: string, bytes: number[], name: string, type: string) {
  const answer = await uploadFiles(server.url, token, [{ name, type, bytes: Buffer.from(bytes) }]);
  if (answer.status !== 200) throw new Error(`upload ${name}: ${answer.status}`);
  return String(answer.body.media![0].url);
}

async function publish(server: TestServer, token: string, id: string, date: string, media: unknown[]) {
  await backendCall(
    server,
    "/posts",
    {
      id,
      date,
      water: "Увильды",
      waterRegion: "Челябинская область",
      reportText: `Отчёт ${id}`,
      visibility: "public",
      media,
    },
    token,
  );
}

/** Marks the nodes a redraw must keep, and where the picture card sits in the viewport. */
async function markScreen(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-post-card="1745300000001"] video')!;
    const image = document.querySelector<HTMLImageElement>('[data-post-card="1745300000002"] img')!;
    (video as unknown as { __kept: boolean }).__kept = true;
    (image as unknown as { __kept: boolean }).__kept = true;
    return {
      scrollY: window.scrollY,
      photoTop: Math.round(image.closest("[data-post-card]")!.getBoundingClientRect().top),
      videoTime: video.currentTime,
    };
  });
}

async function screenAfterRedraw(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-post-card="1745300000001"] video');
    const image = document.querySelector<HTMLImageElement>('[data-post-card="1745300000002"] img');
    return {
      sameVideo: !!(video as unknown as { __kept?: boolean } | null)?.__kept,
      sameImage: !!(image as unknown as { __kept?: boolean } | null)?.__kept,
      imageDecoded: !!image?.complete && (image?.naturalWidth ?? 0) > 0,
      playing: !!video && !video.paused && !video.ended,
      scrollY: window.scrollY,
      photoTop: Math.round(image?.closest("[data-post-card]")?.getBoundingClientRect().top ?? -1),
    };
  });
}

describe("feed redraws", () => {
  let server: TestServer;
  let browser: Browser;
  let author: ApiAccount;
  let phone: PhonePage;
  const pin = "4821";
  const readerEmail = `redraw-b-${Date.now()}@example.com`;

  beforeAll(async () => {
    server = await startTestServer();
    author = await registerAccountThroughApi(server, `redraw-a-${Date.now()}@example.com`, "Автор", pin);
    await registerAccountThroughApi(server, readerEmail, "Читатель", pin);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await phone?.close();
    await browser?.close();
    await server?.close();
  });

  it("keep a playing video, a decoded picture and the scroll position through a filter change and a like", async () => {
    // The app's service worker stays out, so every request the page makes is seen here.
    phone = await openPhonePage(browser, undefined, { serviceWorkers: "block" });
    const page = phone.page;
    const requests: string[] = [];
    page.on("request", (request) => requests.push(request.url()));
    await page.goto(`${server.url}/app`);

    const clip = await page.evaluate(encodeWebmClipInPage, {
      width: 160,
      height: 120,
      frames: 100,
      frameMs: 100,
    });
    const jpeg = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(320, 240);
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#3a7";
      context.fillRect(0, 0, 320, 240);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.8 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const videoUrl = await upload(server, author.token, clip.bytes, "clip.webm", "video/webm");
    const photoUrl = await upload(server, author.token, jpeg, "photo.jpg", "image/jpeg");
    await publish(server, author.token, VIDEO_ID, "2026-04-22", [
      { name: "clip.webm", type: "video/webm", size: clip.bytes.length, url: videoUrl },
    ]);
    await publish(server, author.token, PHOTO_ID, "2026-04-21", [
      { name: "photo.jpg", type: "image/jpeg", size: jpeg.length, url: photoUrl, previewDataUrl: photoUrl },
    ]);
    for (let index = 0; index < FILLERS; index += 1)
      await publish(server, author.token, fillerId(index), "2026-04-20", []);

    await page.locator("#authEmail").waitFor();
    await signInThroughScreen(page, readerEmail, pin);
    await waitForView(page, "feed");
    await page.locator(`[data-post-card="${fillerId(0)}"]`).waitFor();

    // The date filter keeps every report in the list while its fields change.
    await page.getByRole("tab", { name: "Дата" }).click();
    await page.fill("#feedDateFrom", "2026-04-01");
    await page.fill("#feedDateTo", "2026-04-30");
    await page.locator(`[data-post-card="${fillerId(0)}"]`).waitFor();

    await page.evaluate(() => window.scrollTo(0, 120));
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>('[data-post-card="1745300000002"] img');
      return window.scrollY === 120 && !!image?.complete && image.naturalWidth > 0;
    });
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-post-card="1745300000001"] video')!;
      video.muted = true;
      return video.play();
    });
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-post-card="1745300000001"] video');
      return !!video && !video.paused && video.currentTime > 0.2;
    });
    const before = await markScreen(page);
    // The card shows the server's size of the photo that fits it, not the original.
    const photoAddress = await page.evaluate(
      () => document.querySelector<HTMLImageElement>('[data-post-card="1745300000002"] img')!.currentSrc,
    );
    expect(photoAddress).not.toBe(new URL(photoUrl, server.url).href);
    const photoRequests = () => requests.filter((url) => url === photoAddress).length;
    const photoRequestsBefore = photoRequests();
    expect(photoRequestsBefore).toBeGreaterThan(0);

    // A filter field changes (every report still matches) and a like on the playing video's own card
    // (in view, so the click scrolls nothing): both redraw.
    await page.fill("#feedDateTo", "2026-04-29");
    await page.waitForFunction(() => Lurecast.state.feedDateTo === "2026-04-29");
    const like = page.locator(`[data-post-card="${VIDEO_ID}"] .like-control`);
    await like.click();
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");

    const after = await screenAfterRedraw(page);
    expect(after).toEqual({
      sameVideo: true,
      sameImage: true,
      imageDecoded: true,
      playing: true,
      scrollY: before.scrollY,
      photoTop: before.photoTop,
    });
    // Still playing from where it was, not from the start.
    await page.waitForFunction(
      (earlier) =>
        document.querySelector<HTMLVideoElement>('[data-post-card="1745300000001"] video')!.currentTime >
        earlier + 0.2,
      before.videoTime,
    );
    expect(photoRequests()).toBe(photoRequestsBefore);
  });
});
