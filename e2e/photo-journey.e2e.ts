// Photos from the phone to the feed, in real Chromium against the real server: four phone-sized photos and
// a video picked into the composer as a grid of thumbnails, one removed, the order changed, the uploads
// showing their progress; the composer reloaded half-way (the draft comes back) and the report published;
// then a second user's feed and report screen load only the server's sized pictures, swiped through by
// touch, and the viewer swiped too. A date after today is refused.
import sharp from "sharp";
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { screenshotPath } from "./support/accounts";
import { openPhonePage, type PhonePage } from "./support/browser";
import { phonePhotos, type PhonePhoto } from "./support/phone-photos";
import { runPhoneJourney } from "./support/phone-journey";
import { openSignedIn } from "./support/stored-session";
import type { TestServer } from "./support/server";
import { encodeWebmClipInPage } from "./support/webm-clip";

/**
 * The part of a media entry from the /posts answer that the checks read; each pair in dims is
 * width, then height.
 */
type ServerItem = {
  url: string;
  type: string;
  name: string;
  previewDataUrl?: string;
  sizes?: { base: string; dims: [number, number][] };
};

const REGION = "Челябинская область";
const WATER = "Увильды";
const TEXT = "Окунь на балансир у свала, четыре фото и видео.";
/**
 * Groups 1 and 2 capture the width and height, so a name ending in -960x720.webp gives 960 and
 * 720. There is no g flag, so repeated exec calls keep no position between addresses.
 */
const SIZED = /\/media\/[a-f0-9]{32}-(\d+)x(\d+)\.(webp|jpg)$/;
/**
 * Here the extension must follow the 32 hex digits directly, so no address can match both this
 * pattern and SIZED. Video extensions are left out.
 */
const ORIGINAL = /\/media\/[a-f0-9]{32}\.(jpg|png|webp|gif)$/;

/** A screenshot in the light theme and one in the dark, for the README; the page goes back to light. */
async function screenshots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(name) });
  await page.emulateMedia({ colorScheme: "dark" });
  await page.screenshot({ path: screenshotPath(`${name}-dark`) });
  // Later steps use the same page, and the next pair of screenshots expects to start in light.
  await page.emulateMedia({ colorScheme: "light" });
}

/** What each tile of the grid says, in order. */
function tileStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".media-pick .media-pick-state")].map(
      (state) => state.textContent?.trim() ?? "",
    ),
  );
}

/** The names of the picked files, in the grid's order. */
function pickedNames(page: Page): Promise<string[]> {
  // Read from the app's state rather than the tiles, so it shows the order the app itself holds.
  return page.evaluate(() => Lurecast.state.reportForm.media.map((item) => item.name));
}

/** How much of the file on its way is sent, in per cent (0 while none is). */
function uploadProgress(page: Page): Promise<number> {
  // A missing bar and a bar without a value both give 0, so a poll for a higher figure also proves
  // that a bar exists.
  return page.evaluate(() =>
    Number(document.querySelector(".media-pick-state progress")?.getAttribute("value") ?? 0),
  );
}

/**
 * Counts the thumbnails really drawn: a broken image has naturalWidth 0, and the blob: test admits
 * only pictures made in the page from the picked file, not ones fetched from the server.
 */
function thumbnailsDrawn(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLImageElement>(".media-pick-thumb img")].filter(
        (image) => image.complete && image.naturalWidth > 0 && image.currentSrc.startsWith("blob:"),
      ).length,
  );
}

/** A finger swiping horizontally over the element's middle, by CDP touch events. */
async function swipe(
  cdp: CDPSession,
  page: Page,
  selector: string,
  share: number,
  lift = true,
): Promise<void> {
  // An invisible element has no box, and the next line then throws, so the selector must already
  // be on screen.
  const box = (await page.locator(selector).boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // The start leaves room for the travel: a share of -0.45 goes from 70 % of the width to 25 %,
  // and 0.45 goes from 30 % to 75 %.
  const from = Math.round(box.x + box.width * (share < 0 ? 0.7 : 0.3));
  // Without x the list of points is empty, as the protocol requires for touchEnd. The constant id
  // makes all the events one finger; the cast only satisfies the type, and the real event name is
  // sent.
  const touch = (type: string, x?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type: type as "touchStart",
      touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
    });
  await touch("touchStart", from);
  // Eight even moves make a drag instead of a jump. In a box 400 px wide at x 0, a share of -0.45
  // starts at 280 and moves 22.5 px a step to end at 100.
  for (let step = 1; step <= 8; step += 1)
    await touch("touchMove", Math.round(from + (box.width * share * step) / 8));
  // With lift false the finger stays down, so the page can be examined in mid-swipe; the caller
  // then has to call endTouch on the same session.
  if (lift) await touch("touchEnd");
}

/**
 * Finishes a swipe that was started with lift false.
 */
async function endTouch(cdp: CDPSession): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

// The tests are one story in a fixed order: each continues on the page, draft and report left by
// the one before, so none can run alone.
describe("photos from the composer to another user's feed", () => {
  let server: TestServer;
  let phone: PhonePage;
  let page: Page;
  let angler: ApiAccount;
  let reader: ApiAccount;
  let photos: PhonePhoto[] = [];
  let clip: PhonePhoto;
  let cdp: CDPSession;
  // Empty until the publishing test sets it; the second user's tests find the card by it.
  let postId = "";
  // Collects the errors of both users' pages, which the last test checks.
  const pageErrors: string[] = [];
  let browser: Parameters<typeof openPhonePage>[0];

  runPhoneJourney({
    pageErrors,
    page: { serviceWorkers: "block" },
    async prepare(started) {
      angler = await registerAccountThroughApi(started, "photos.angler@example.ru", "Фотограф");
      reader = await registerAccountThroughApi(started, "photos.reader@example.ru", "Зритель");
      photos = await phonePhotos(4);
    },
    async open(started) {
      ({ server, phone, page, browser } = started);
      // Functions given to evaluate reach the page as source text, and a call to __name inside
      // that text would fail there without this global. As an init script it is set again on every
      // load, including the reload; it must be added before the first navigation.
      await page.addInitScript("globalThis.__name = (target) => target;");
      await openSignedIn(page, server, angler);
      // 30 frames of 100 ms make a clip of three seconds, which the composer's tile later shows as
      // 0:03.
      const encoded = await page.evaluate(encodeWebmClipInPage, {
        width: 640,
        height: 360,
        frames: 30,
        frameMs: 100,
      });
      clip = { name: "cast.webm", mimeType: "video/webm", buffer: Buffer.from(encoded.bytes) };
      cdp = await phone.context.newCDPSession(page);
      // The session stays open for the whole story, as the upload speed is both limited and
      // released through it.
      await cdp.send("Network.enable");
    },
  });

  it("shows the picked photos and the video as thumbnails, uploading one by one with progress", async () => {
    // The size matters for the timing: 4 MiB at the 2,000,000 bytes a second set below takes over
    // two seconds, long enough to catch the progress.
    expect(photos.every((photo) => photo.buffer.length > 4 * 1024 * 1024)).toBe(true);
    await page.locator("[data-action=openAddReport]").first().click();
    await page.waitForSelector(".media-picks.is-empty .media-add-tile");
    // A slow line, so that the uploads take long enough to be seen (and to be cut by the reload below).
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 40,
      downloadThroughput: 4_000_000,
      uploadThroughput: 2_000_000,
    });
    await page.setInputFiles("#reportMediaInput", [...photos, clip]);
    // Five, because the video's tile also has a picture drawn from a blob.
    await expect.poll(() => thumbnailsDrawn(page), { timeout: 15_000 }).toBe(5);
    expect(await pickedNames(page)).toEqual([
      "perch-1.jpg",
      "perch-2.jpg",
      "perch-3.jpg",
      "perch-4.jpg",
      "cast.webm",
    ]);
    expect(await page.locator(".media-pick").first().locator(".media-pick-cover").textContent()).toBe(
      "Обложка",
    );
    // The locator must match exactly one element, so this also proves that the photos carry no
    // duration.
    expect(await page.locator(".media-pick-duration").textContent()).toBe("0:03");
    // A figure above 20 shows the bar moving, while most of the first file is still to go when the
    // states are read next.
    await expect.poll(() => uploadProgress(page), { timeout: 15_000 }).toBeGreaterThan(20);
    const states = await tileStates(page);
    expect(states[0]).toMatch(/^Отправляем \d+ %$/);
    // All four others are still queued, so no two files are sent at once.
    expect(states.slice(1)).toEqual(["В очереди", "В очереди", "В очереди", "В очереди"]);
  });

  it("removes one file and moves another to the front, by touch and by keyboard", async () => {
    await page.getByRole("button", { name: "Убрать «perch-2.jpg»" }).tap();
    await expect
      .poll(() => pickedNames(page))
      .toEqual(["perch-1.jpg", "perch-3.jpg", "perch-4.jpg", "cast.webm"]);
    // One press moves a tile by one place: perch-4.jpg goes from third to second here, and to
    // first with Enter below.
    await page.getByRole("button", { name: "Сдвинуть влево: «perch-4.jpg»" }).tap();
    await expect
      .poll(() => pickedNames(page))
      .toEqual(["perch-1.jpg", "perch-4.jpg", "perch-3.jpg", "cast.webm"]);
    // The focus stays on the moved tile's control, so Enter moves it on.
    await page.getByRole("button", { name: "Сдвинуть влево: «perch-4.jpg»" }).focus();
    await page.keyboard.press("Enter");
    await expect
      .poll(() => pickedNames(page))
      .toEqual(["perch-4.jpg", "perch-1.jpg", "perch-3.jpg", "cast.webm"]);
    // In first place the tile cannot go further left, so the focus is expected on its other
    // control and the keyboard user does not lose the tile.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Сдвинуть вправо: «perch-4.jpg»",
    );
    // The total of 4 counts the video as well: three photos and one clip remain.
    expect(await page.locator(".media-pick.is-cover .media-pick-thumb img").getAttribute("alt")).toBe(
      "Фото 1 из 4: perch-4.jpg",
    );
    await page.fill("#reportDate", "01.12.2026");
    await page.selectOption("#reportRegion", REGION);
    // Typed key by key so that the search reacts as it would to a person; the first suggestion is
    // then chosen.
    await page.locator("#reportWaterQuery").pressSequentially(WATER);
    await page.locator(`[data-action=selectReportWater]`).first().click();
    await page.fill("#reportText", TEXT);
    // At least one file must be fully sent before the reload, so that the draft comes back with
    // both finished and unfinished files.
    await expect.poll(() => tileStates(page), { timeout: 20_000 }).toContain("Отправлено");
    // The next file on its way, a good part of it sent.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect.poll(() => uploadProgress(page), { timeout: 15_000 }).toBeGreaterThan(40);
    // The screenshot covers only the viewport, and filling the text has moved the page away from
    // the grid.
    await page.locator(".media-picks").scrollIntoViewIfNeeded();
    await screenshots(page, "photo-composer");
  });

  it("comes back after a reload half-way and publishes, sending the rest with progress", async () => {
    // Taken before the reload to prove that something is still unsent; otherwise the next steps
    // would have nothing to resume.
    const before = await tileStates(page);
    expect(before).toContain("В очереди");
    await page.reload();
    // Early in the load the global does not exist yet, hence the optional chaining; the composer
    // is opened only once the user is restored.
    await page.waitForFunction(() => Boolean(globalThis.Lurecast?.state?.currentUser));
    await page.locator("[data-action=openAddReport]").first().click();
    await expect
      .poll(() => pickedNames(page), { timeout: 10_000 })
      .toEqual(["perch-4.jpg", "perch-1.jpg", "perch-3.jpg", "cast.webm"]);
    expect(await page.inputValue("#reportText")).toBe(TEXT);
    // Blob addresses die with the document that made them, so four drawn blob: thumbnails mean
    // that the files themselves came back, not just their names.
    await expect.poll(() => thumbnailsDrawn(page), { timeout: 10_000 }).toBe(4);
    const restored = await tileStates(page);
    expect(restored).toContain("Отправлено");
    // Unfinished files now wait instead of standing in the queue; the progress is looked for only
    // after the save below.
    expect(restored).toContain("Ждёт отправки");

    await page.click("[data-action=saveReport]");
    // The short interval catches a passing state. The line is still slow here, and is released
    // only after the progress has been seen.
    await expect
      .poll(() => tileStates(page), { interval: 50, timeout: 15_000 })
      .toContainEqual(expect.stringMatching(/^Отправляем \d+ %$/));
    // A throughput of -1 switches the limit off, so the remaining files do not use up the timeout.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await expect
      .poll(() => page.evaluate(() => Lurecast.state.reportMessage), { timeout: 60_000 })
      .toBe("Отчёт сохранён на сервере.");
    postId = await page.evaluate(() => String(Lurecast.state.selectedPostId));

    // Asked with the reader's token, so the checks see what another user is given, not the
    // author's own copy.
    const listed = await backendCall<{ posts: Array<{ id: string | number; media: ServerItem[] }> }>(
      server,
      "/posts",
      undefined,
      reader.token,
    );
    const media = listed.posts.find((post) => String(post.id) === postId)!.media;
    expect(media.map((item) => item.name)).toEqual([
      "perch-4.jpg",
      "perch-1.jpg",
      "perch-3.jpg",
      "cast.webm",
    ]);
    for (const item of media.filter((entry) => entry.type.startsWith("image/"))) {
      // The photos are 4:3, so each step keeps that ratio: 480 to 360, 960 to 720, 1600 to 1200.
      // The video is filtered out above.
      expect(item.sizes?.dims).toEqual([
        [480, 360],
        [960, 720],
        [1600, 1200],
      ]);
      expect(item.previewDataUrl).not.toBe(item.url);
    }
  });

  describe("a second user", () => {
    let other: PhonePage;
    let otherPage: Page;
    let touch: CDPSession;
    const images: Array<{ url: string; bytes: number; width: number; height: number }> = [];
    // One promise for each picture whose body is being read; it must be awaited before images is
    // examined.
    const received: Promise<void>[] = [];

    it("loads only the sized pictures in the feed: a card of three photos and a video under 200 KB", async () => {
      other = await openPhonePage(browser, undefined, { serviceWorkers: "block" });
      otherPage = other.page;
      otherPage.on("pageerror", (error) => pageErrors.push(error.message));
      // Attached before signing in, so the pictures of the very first feed are counted too. Only
      // image requests pass, which keeps the video's own traffic out of the total.
      otherPage.on("response", (response) => {
        if (!response.url().includes("/media/") || response.request().resourceType() !== "image") return;
        received.push(
          response.body().then(async (body) => {
            // The size is taken from the bytes received, so it can be compared with the size
            // promised in the address.
            const metadata = await sharp(body).metadata();
            images.push({
              url: response.url(),
              bytes: body.length,
              width: metadata.width ?? 0,
              height: metadata.height ?? 0,
            });
          }),
        );
      });
      await otherPage.addInitScript("globalThis.__name = (target) => target;");
      await openSignedIn(otherPage, server, reader);
      const card = otherPage.locator(`[data-post-card="${postId}"]`);
      await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(1);
      await expect
        .poll(() =>
          card.evaluate(
            (element) =>
              [...element.querySelectorAll<HTMLImageElement>(".media-mosaic img")].filter(
                (image) => image.complete && image.naturalWidth > 0,
              ).length,
          ),
        )
        .toBe(3);
      // An image can be drawn before its handler here has finished, so the list may still be short
      // without this wait.
      await Promise.all(received);
      expect(images.length).toBeGreaterThanOrEqual(3);
      expect(images.filter((image) => ORIGINAL.test(image.url))).toEqual([]);
      for (const image of images) {
        // The skipped first element is the whole match, which Number turns into NaN. An address
        // that is not a sized one gives null and fails here.
        const [, width, height] = SIZED.exec(image.url)!.map(Number);
        expect([image.width, image.height]).toEqual([width, height]);
        // The feed may use the 480 and 960 steps, but not the 1600 one.
        expect(Math.max(image.width, image.height)).toBeLessThanOrEqual(960);
      }
      expect(images.reduce((sum, image) => sum + image.bytes, 0)).toBeLessThan(200 * 1024);
    });

    it("swipes through the report screen's media by touch", async () => {
      // Emptied in place, because the response listener keeps pushing into this same array.
      images.length = 0;
      await otherPage.locator(`[data-post-card="${postId}"] .feed-card-text`).click();
      await otherPage.waitForSelector(".carousel-stage img");
      expect(await otherPage.locator(".carousel-counter").textContent()).toBe("1 / 4");
      // Touches go to the page a session was opened for, so the author's cdp cannot be used here.
      touch = await other.context.newCDPSession(otherPage);
      // A negative share drags left, towards the next item. The finger stays down so that the
      // neighbour can be seen and photographed half-way.
      await swipe(touch, otherPage, ".carousel-stage", -0.45, false);
      await otherPage.waitForFunction(() => {
        const peek = document.querySelector<HTMLImageElement>('.carousel-stage [data-side="1"] img');
        return !!peek && peek.complete && peek.naturalWidth > 0;
      });
      await screenshots(otherPage, "photo-report-swipe");
      // Only the release completes the change, from 1 to 2.
      await endTouch(touch);
      await expect
        .poll(() => otherPage.locator(".carousel-counter").textContent(), { timeout: 5_000 })
        .toBe("2 / 4");
      await swipe(touch, otherPage, ".carousel-stage", 0.45);
      await expect.poll(() => otherPage.locator(".carousel-counter").textContent()).toBe("1 / 4");
      // Wrap-around: back from the first is the last, the video.
      await swipe(touch, otherPage, ".carousel-stage", 0.45);
      await expect.poll(() => otherPage.locator(".carousel-counter").textContent()).toBe("4 / 4");
      expect(await otherPage.locator(".carousel-stage .swipe-current video").count()).toBe(1);
      await otherPage.locator(".carousel").focus();
      await otherPage.keyboard.press("ArrowRight");
      await expect.poll(() => otherPage.locator(".carousel-counter").textContent()).toBe("1 / 4");
      await Promise.all(received);
      expect(images.filter((image) => ORIGINAL.test(image.url))).toEqual([]);
    });

    it("opens the viewer on the 1600-px picture, titled by water and date, and swipes there", async () => {
      images.length = 0;
      await otherPage.locator(".carousel-stage .media-zoom").click();
      // Any loaded size is enough at this point; the full 1600 is demanded after the swipe.
      await otherPage.waitForFunction(() => {
        const image = document.querySelector<HTMLImageElement>("#mediaLightboxStage .lightbox-image");
        return !!image && image.complete && image.naturalWidth > 0;
      });
      expect(await otherPage.locator(".lightbox-title").textContent()).toBe(`${WATER}, 01.12.26`);
      // The viewer counts photos only, so it says 3 where the carousel, with the video, says 4.
      expect(await otherPage.locator(".lightbox-counter").textContent()).toBe("Фото 1 из 3");
      expect(await otherPage.locator(".lightbox").textContent()).not.toContain("perch-");
      expect(await otherPage.locator(".lightbox").textContent()).not.toContain("Используйте кнопки");
      await swipe(touch, otherPage, "#mediaLightboxStage", -0.4);
      await expect.poll(() => otherPage.locator(".lightbox-counter").textContent()).toBe("Фото 2 из 3");
      await otherPage.waitForFunction(() => {
        const image = document.querySelector<HTMLImageElement>("#mediaLightboxStage .lightbox-image");
        // An exact width, so a smaller size shown in the meantime does not end the wait.
        return !!image && image.complete && image.naturalWidth === 1600;
      });
      await screenshots(otherPage, "photo-viewer");
      await otherPage.keyboard.press("ArrowLeft");
      await expect.poll(() => otherPage.locator(".lightbox-counter").textContent()).toBe("Фото 1 из 3");
      await Promise.all(received);
      // Without at least one picture the loop below would pass without checking anything.
      expect(images.length).toBeGreaterThan(0);
      for (const image of images) {
        expect(image.url).toMatch(SIZED);
        expect(Math.max(image.width, image.height)).toBeLessThanOrEqual(1600);
      }
      expect(images.filter((image) => ORIGINAL.test(image.url))).toEqual([]);
      await other.close();
    });
  });

  it("starts the next report at the last water, and refuses it dated after today", async () => {
    await page.locator("[data-action=openAddReport]").first().click();
    expect(await page.inputValue("#reportRegion")).toBe(REGION);
    expect(await page.inputValue("#reportWaterQuery")).toBe(WATER);
    // Worked out in the page, so it uses the clock and time zone of the app's own check. Months
    // count from 0, hence the 1 added: the day after 31 May gives 01.06.
    const tomorrow = await page.evaluate(() => {
      const day = new Date(Date.now() + 86_400_000);
      return `${String(day.getDate()).padStart(2, "0")}.${String(day.getMonth() + 1).padStart(2, "0")}.${day.getFullYear()}`;
    });
    await page.fill("#reportDate", tomorrow);
    await page.fill("#reportText", "Завтрашний отчёт.");
    await page.click("[data-action=saveReport]");
    await expect
      .poll(() => page.evaluate(() => Lurecast.state.reportMessage))
      .toBe("Дата не может быть позже сегодняшней.");
    expect(await page.locator("#reportMessage").textContent()).toBe("Дата не может быть позже сегодняшней.");
    // The refusal leaves the user in the composer with the form still open.
    expect(await page.evaluate(() => Lurecast.state.currentView)).toBe("addReport");
  });

  it("raised no page errors", () => {
    expect(pageErrors).toEqual([]);
  });
});
