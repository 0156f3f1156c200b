// Writing reports through the composer against the real server, online and with the backend cut, then
// finding them in My reports, the gallery and the viewer, with zoom driven by real touch events.
import exifr from "exifr";
import type { Browser, CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { jpegWithLocation } from "../server/test-support/media-fixtures";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { screenshotPath } from "./support/accounts";
import { openPhonePage, type PhonePage } from "./support/browser";
import { runPhoneJourney } from "./support/phone-journey";
import { openSignedIn } from "./support/stored-session";
import type { TestServer } from "./support/server";
import { encodeWebmClipInPage } from "./support/webm-clip";

type ServerPost = {
  id: string | number;
  reportText?: string;
  visibility?: string;
  media?: { url?: string; type?: string }[];
};

const WATER_TYPED = "шершневское ВОДОХРАНИЛИЩЕ";
const WATER_NAME = "Шершнёвское водохранилище";
const REGION = "Челябинская область";
const UNREACHABLE_API = "**/api/**";

async function serverPosts(server: TestServer, account: ApiAccount): Promise<ServerPost[]> {
  return (await backendCall<{ posts: ServerPost[] }>(server, "/posts", undefined, account.token)).posts;
}

async function mediaHasLocation(server: TestServer, account: ApiAccount, url: string): Promise<boolean> {
  const response = await fetch(new URL(url, server.url), {
    headers: { authorization: `Bearer ${account.token}` },
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const gps = await exifr.gps(bytes).catch(() => undefined);
  return gps !== undefined && gps !== null;
}

async function view(page: Page): Promise<string> {
  return page.evaluate(() => Lurecast.state.currentView);
}

async function reportMessage(page: Page): Promise<string> {
  return page.evaluate(() => Lurecast.state.reportMessage);
}

/** Fills the composer: date, region, water typed by hand (other case, "е" for "ё"), text, visibility. */
async function fillComposer(
  page: Page,
  text: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await page.locator("[data-action=openAddReport]").first().click();
  await expect.poll(() => view(page)).toBe("addReport");
  await page.fill("#reportDate", "01.02.2026");
  await page.selectOption("#reportRegion", REGION);
  await page.locator("#reportWaterQuery").pressSequentially(WATER_TYPED);
  await page.fill("#reportText", text);
  await page.setInputFiles("#reportMediaInput", files);
  await expect
    .poll(() =>
      page.evaluate(() => [Lurecast.state.reportMediaPending, Lurecast.state.reportForm.media.length]),
    )
    .toEqual([false, files.length]);
}

/** The drawn report screen: its text, water line, media counter and whether the shown photo is decoded. */
async function drawnReportScreen(page: Page) {
  return page.evaluate(() => {
    const screen = document.querySelector(".post-screen");
    const image = screen?.querySelector<HTMLImageElement>(".carousel-stage img");
    return {
      text: screen?.querySelector(".post-text")?.textContent ?? "",
      water: screen?.querySelector(".report-card-where")?.textContent ?? "",
      counter: screen?.querySelector(".carousel-counter")?.textContent ?? "",
      photoShown: !!image && image.complete && image.naturalWidth > 0,
      photoSource: image?.getAttribute("src")?.split(":")[0] ?? "",
    };
  });
}

/** A second phone page signed in as another user, on the feed. */
async function openSignedInPage(
  browser: Browser,
  server: TestServer,
  account: ApiAccount,
): Promise<PhonePage> {
  const other = await openPhonePage(browser);
  await openSignedIn(other.page, server, account);
  return other;
}

async function stageTransform(page: Page): Promise<{ scale: number; x: number; y: number }> {
  return page.evaluate(() => {
    const image = document.querySelector<HTMLElement>("#mediaLightboxStage .lightbox-image")!;
    const match = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.]+)\)/.exec(image.style.transform);
    return match
      ? { x: Number(match[1]), y: Number(match[2]), scale: Number(match[3]) }
      : { x: 0, y: 0, scale: 1 };
  });
}

describe("the composer, My reports, the gallery and the viewer", () => {
  let server: TestServer;
  let browser: Browser;
  let phone: PhonePage;
  let page: Page;
  let angler: ApiAccount;
  let reader: ApiAccount;
  let photos: { name: string; mimeType: string; buffer: Buffer }[] = [];
  let onlineId = "";
  const pageErrors: string[] = [];

  runPhoneJourney({
    pageErrors,
    async prepare(started) {
      angler = await registerAccountThroughApi(started, "composer.angler@example.ru", "Пишущий");
      reader = await registerAccountThroughApi(started, "composer.reader@example.ru", "Читающий");
    },
    async open(started) {
      ({ server, browser, phone, page } = started);
      await openSignedIn(page, server, angler);
      const located = await jpegWithLocation();
      const clip = await page.evaluate(encodeWebmClipInPage, {
        width: 64,
        height: 48,
        frames: 6,
        frameMs: 100,
      });
      photos = [
        ...[1, 2, 3].map((n) => ({ name: `perch-${n}.jpg`, mimeType: "image/jpeg", buffer: located })),
        { name: "cast.webm", mimeType: "video/webm", buffer: Buffer.from(clip.bytes) },
      ];
    },
  });

  it("offers at most 12 highlighted suggestions while a water name is typed, keeping focus", async () => {
    await page.locator("[data-action=openAddReport]").first().click();
    await expect.poll(() => view(page)).toBe("addReport");
    await page.selectOption("#reportRegion", REGION);
    await page.locator("#reportWaterQuery").pressSequentially("о");
    const suggestions = page.locator("#reportWaterMatches .water-suggestion");
    await expect.poll(() => suggestions.count()).toBeGreaterThan(0);
    expect(await suggestions.count()).toBeLessThanOrEqual(12);
    expect(await page.locator("#reportWaterMatches mark").count()).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("reportWaterQuery");
    await page.screenshot({ path: screenshotPath("composer-suggestions") });
  });

  it("saves a public report with a typed water, three photos and a video on the server", async () => {
    await fillComposer(page, "Окунь на отводной у камней.", photos);
    await page.click("[data-action=saveReport]");
    await expect.poll(() => reportMessage(page)).toBe("Отчёт сохранён на сервере.");
    expect(await view(page)).toBe("post");
    onlineId = await page.evaluate(() => String(Lurecast.state.selectedPostId));
    await expect.poll(async () => (await drawnReportScreen(page)).photoShown).toBe(true);
    expect(await drawnReportScreen(page)).toMatchObject({
      text: "Окунь на отводной у камней.",
      water: expect.stringContaining(WATER_NAME),
      counter: "1 / 4",
    });

    const listed = (await serverPosts(server, angler)).find((post) => String(post.id) === onlineId)!;
    expect(listed).toMatchObject({ reportText: "Окунь на отводной у камней.", visibility: "public" });
    expect(listed.media).toHaveLength(4);
  });

  it("shows it in the feed of another user, with its water and photos", async () => {
    const other = await openSignedInPage(browser, server, reader);
    try {
      const card = other.page.locator(`[data-post-card="${onlineId}"]`);
      await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(1);
      expect(await card.textContent()).toContain("Окунь на отводной у камней.");
      expect(await card.textContent()).toContain(WATER_NAME);
      await expect
        .poll(() =>
          card.evaluate(
            (element) =>
              [...element.querySelectorAll<HTMLImageElement>(".media-mosaic img")].filter(
                (image) => image.complete && image.naturalWidth > 0,
              ).length,
          ),
        )
        .toBeGreaterThanOrEqual(3);
    } finally {
      await other.close();
    }
  });

  it("lists it in My reports", async () => {
    await page.evaluate(() => {
      Lurecast.state.currentView = "myReports";
      Lurecast.render.core.render();
    });
    await expect.poll(() => page.locator(`[data-post-card="${onlineId}"]`).count()).toBe(1);
    expect(await page.locator(`[data-post-card="${onlineId}"]`).textContent()).toContain("Окунь на отводной");
    await page.screenshot({ path: screenshotPath("my-reports") });
  });

  it("keeps a report written with the backend cut and sends it exactly once when it is back", async () => {
    await phone.context.route(UNREACHABLE_API, (route) => route.abort("connectionrefused"));
    await fillComposer(page, "Без связи: щука у травы.", photos);
    await page.click("[data-action=saveReport]");
    await expect
      .poll(() => reportMessage(page))
      .toBe("Отчёт сохранён на устройстве. Отправим его на сервер при подключении к интернету.");
    const offlineId = await page.evaluate(() => String(Lurecast.state.selectedPostId));
    // Its screen shows the photos from the device's media database.
    await expect.poll(async () => (await drawnReportScreen(page)).photoShown).toBe(true);
    expect(await drawnReportScreen(page)).toMatchObject({
      text: "Без связи: щука у травы.",
      water: expect.stringContaining(WATER_NAME),
      counter: "1 / 4",
      photoSource: "blob",
    });
    await page.evaluate(() => {
      Lurecast.state.currentView = "myReports";
      Lurecast.render.core.render();
    });
    await expect.poll(() => page.locator(`[data-post-card="${offlineId}"]`).count()).toBe(1);
    const queuedFiles = () =>
      page.evaluate(async (id) => {
        const userId = String(Lurecast.state.currentUser?.id ?? "");
        const queued = Lurecast.storage.loadPendingPosts(userId).find((post) => String(post.id) === id);
        const files = await Promise.all(
          (queued?.media ?? []).map((item) =>
            item.mediaId ? LurecastMediaStore.getFile(item.mediaId) : null,
          ),
        );
        return files.filter(Boolean).length;
      }, offlineId);
    expect(await queuedFiles()).toBe(4);
    // A restart while still offline runs the start-up migration and the store's sweep: the files stay.
    await page.reload();
    await page.waitForFunction(
      (userId) => String(globalThis.Lurecast?.state?.currentUser?.id ?? "") === String(userId),
      angler.user.id,
    );
    await page.evaluate(() => Lurecast.app.migrateStoredMediaIfNeeded());
    expect(await queuedFiles()).toBe(4);

    await phone.context.unroute(UNREACHABLE_API);
    await page.evaluate(() => Lurecast.app.navigation.syncFeedPostsFromBackendIfAvailable());
    await expect
      .poll(async () =>
        (await serverPosts(server, angler)).filter((post) => post.reportText === "Без связи: щука у травы."),
      )
      .toHaveLength(1);
    await page.evaluate(() => Lurecast.app.navigation.syncFeedPostsFromBackendIfAvailable());
    const sent = (await serverPosts(server, angler)).filter(
      (post) => post.reportText === "Без связи: щука у травы.",
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].media).toHaveLength(4);
    for (const item of sent[0].media!.filter((media) => String(media.type).startsWith("image/"))) {
      expect(await mediaHasLocation(server, angler, item.url!)).toBe(false);
    }
  });

  it("refuses a report with 31 photos in the composer", async () => {
    await page.locator("[data-action=openAddReport]").first().click();
    await page.selectOption("#reportRegion", REGION);
    await page.locator("#reportWaterQuery").pressSequentially(WATER_TYPED);
    await page.fill("#reportText", "Слишком много фото.");
    await page.evaluate(() => {
      Lurecast.state.reportForm.media = Array.from({ length: 31 }, (_, index) => ({
        name: `p${index}.jpg`,
        type: "image/jpeg",
        size: 1,
        url: `/media/${"a".repeat(32)}.jpg`,
      }));
    });
    await page.click("[data-action=saveReport]");
    await expect.poll(() => reportMessage(page)).toBe("В отчёте может быть не больше 30 фото и видео.");
    expect(await view(page)).toBe("addReport");
  });

  it("sets a queued report the server refuses aside as not sent and sends the next one", async () => {
    const forged = await page.evaluate(() => {
      const user = Lurecast.state.currentUser!;
      const base = {
        authorId: user.id,
        fisher: "Пишущий",
        water: "Увильды",
        waterId: "Челябинская область::Увильды",
        waterRegion: "Челябинская область",
        media: [],
        comments: [],
        likedBy: [],
        likes: 0,
        visibility: "public" as const,
      };
      const bad = {
        ...base,
        id: 1_700_000_000_001,
        date: "31.02.2026",
        reportText: "Подделка с плохой датой.",
      };
      const good = { ...base, id: 1_700_000_000_002, date: "2026-02-02", reportText: "Следом в очереди." };
      const userId = String(user.id);
      Lurecast.storage.savePendingPosts([bad, good], userId);
      Lurecast.storage.savePosts(Lurecast.setPosts([bad, good, ...Lurecast.getPosts()]));
      return { bad: String(bad.id), good: String(good.id) };
    });
    await page.evaluate(() => Lurecast.app.navigation.syncFeedPostsFromBackendIfAvailable());
    await expect
      .poll(async () => (await serverPosts(server, angler)).map((post) => String(post.id)))
      .toContain(forged.good);
    await page.evaluate(() => {
      Lurecast.state.currentView = "myReports";
      Lurecast.render.core.render();
    });
    const card = page.locator(`[data-post-card="${forged.bad}"]`);
    await expect.poll(() => card.locator(".unsent-mark").textContent()).toContain("Не отправлен");
    expect(await card.locator(".unsent-mark").textContent()).toContain(
      "Укажите дату рыбалки в формате ГГГГ-ММ-ДД.",
    );
    expect(await card.getByRole("button", { name: "Отправить ещё раз" }).count()).toBe(1);
    expect(await card.getByRole("button", { name: "Изменить" }).count()).toBe(1);
  });

  it("switches a report out of the feed and back, and undoes a switch the backend cannot take", async () => {
    const switchOf = () =>
      page.locator(`[data-post-card="${onlineId}"] [data-action=toggleMyReportVisibility]`);
    await switchOf().click();
    await expect
      .poll(() => page.evaluate(() => Lurecast.state.myReportsMessage))
      .toBe("Отчёт сохранён как личный и убран из ленты.");
    await expect
      .poll(async () => (await serverPosts(server, reader)).map((post) => String(post.id)))
      .not.toContain(onlineId);

    await phone.context.route(UNREACHABLE_API, (route) => route.abort("connectionrefused"));
    await switchOf().click();
    await expect
      .poll(() =>
        page.evaluate((id) => {
          const post = Lurecast.getPosts().find((candidate) => String(candidate.id) === id);
          return [post?.visibility, Lurecast.state.myReportsVisibilityPending.length];
        }, onlineId),
      )
      .toEqual(["private", 0]);
    const message = await page.evaluate(() => Lurecast.state.myReportsMessage);
    expect(message).not.toBe("Отчёт опубликован в ленте.");
    expect(message.length).toBeGreaterThan(0);
    await phone.context.unroute(UNREACHABLE_API);

    await switchOf().click();
    await expect
      .poll(async () => (await serverPosts(server, reader)).map((post) => String(post.id)))
      .toContain(onlineId);
    expect(await page.evaluate(() => Lurecast.state.myReportsMessage)).toBe("Отчёт опубликован в ленте.");
  });

  it("steps through the gallery's photos in the viewer", async () => {
    await page.evaluate(() => {
      Lurecast.state.currentView = "gallery";
      Lurecast.render.core.render();
    });
    const tiles = page.locator(".gallery-photo");
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(6);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>(".gallery-photo img")].every((image) => image.complete),
    );
    await page.screenshot({ path: screenshotPath("gallery") });
    const total = await page.evaluate(() => {
      Lurecast.app.scheduleMediaHydration();
      return document.querySelectorAll(".gallery-photo").length;
    });
    await tiles.first().click();
    const counter = page.locator(".lightbox-counter");
    await expect.poll(() => counter.textContent()).toBe(`Фото 1 из ${total}`);
    await page.getByRole("button", { name: "Следующее фото" }).click();
    await expect.poll(() => counter.textContent()).toBe(`Фото 2 из ${total}`);
    await page.getByRole("button", { name: "Предыдущее фото" }).click();
    await page.getByRole("button", { name: "Предыдущее фото" }).click();
    await expect.poll(() => counter.textContent()).toBe(`Фото ${total} из ${total}`);
    await page.screenshot({ path: screenshotPath("viewer") });
  });

  describe("zoom and pan by touch", () => {
    let cdp: CDPSession;
    let centre = { x: 0, y: 0 };
    let stage = { width: 0, height: 0 };

    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id })),
      });
    const pinch = async (from: number, to: number) => {
      const at = (half: number) => [
        { x: centre.x - half, y: centre.y },
        { x: centre.x + half, y: centre.y },
      ];
      await touch("touchStart", at(from / 2));
      for (let step = 1; step <= 4; step += 1)
        await touch("touchMove", at((from + ((to - from) * step) / 4) / 2));
    };
    const tap = async () => {
      await touch("touchStart", [centre]);
      await touch("touchEnd", []);
    };

    it("sets up the stage", async () => {
      cdp = await phone.context.newCDPSession(page);
      const box = (await page.locator("#mediaLightboxStage").boundingBox())!;
      centre = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
      stage = { width: box.width, height: box.height };
      expect((await stageTransform(page)).scale).toBe(1);
    });

    it("stops a pinch beyond four times at four and keeps it when the fingers lift", async () => {
      await pinch(40, 300);
      expect((await stageTransform(page)).scale).toBe(4);
      await touch("touchEnd", []);
      expect((await stageTransform(page)).scale).toBe(4);
    });

    it("never moves an edge of the zoomed photo inside the stage", async () => {
      await touch("touchStart", [centre]);
      for (let step = 1; step <= 3; step += 1) {
        await touch("touchMove", [{ x: centre.x + 400 * step, y: centre.y + 400 * step }]);
      }
      await touch("touchEnd", []);
      const moved = await stageTransform(page);
      expect(moved.x).toBeCloseTo((stage.width * 3) / 2, 0);
      expect(moved.y).toBeCloseTo((stage.height * 3) / 2, 0);
    });

    it("returns to 1 on a double tap, zooms to 2.2 on the next and back again", async () => {
      await tap();
      await tap();
      expect(await stageTransform(page)).toEqual({ x: 0, y: 0, scale: 1 });
      await tap();
      await tap();
      expect((await stageTransform(page)).scale).toBe(2.2);
      await tap();
      await tap();
      expect((await stageTransform(page)).scale).toBe(1);
    });

    it("snaps back when a pinch ends below 1.03", async () => {
      await pinch(100, 102);
      expect((await stageTransform(page)).scale).toBeCloseTo(1.02, 2);
      await touch("touchEnd", []);
      expect((await stageTransform(page)).scale).toBe(1);
    });
  });

  it("raised no page errors", () => {
    expect(pageErrors).toEqual([]);
  });
});
