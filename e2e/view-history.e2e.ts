// The browser's history follows the visit: back and forward walk exactly the screens opened, each with its
// subject and its scroll offset, and back from the first screen leaves the app; every place has an address
// that a reload opens again; a new screen opens at its top.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { newAccount, openAppAndSignIn, screenshotPath, waitForView } from "./support/accounts";
import { runPhoneJourney } from "./support/phone-journey";
import { scrollAndSettle } from "./support/scroll";
import type { TestServer } from "./support/server";

const REGION = "Челябинская область";
const WATER_ID = `${REGION}::Увильды`;
const FISHERS = 10;
const LONG_TEXT = "Окунь брал у свала на мормышку, потом ушёл на глубину. ".repeat(60);

type Seen = { view: string; subject: string; scrollY: number; hash: string };

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const state = Lurecast.state;
    const subjects: Record<string, unknown> = {
      post: state.selectedPostId,
      waterCard: state.selectedWater,
      route: state.selectedWater,
      fisherProfile: state.selectedFisherId,
      ratings: state.ratingsTab,
    };
    return {
      view: state.currentView,
      subject: String(subjects[state.currentView] ?? ""),
      scrollY: Math.round(window.scrollY),
      hash: location.hash,
    };
  });
}

async function expectScreen(page: Page, wanted: Seen): Promise<void> {
  await waitForView(page, wanted.view);
  await expect.poll(() => seen(page)).toEqual(wanted);
}

describe("the browser's history follows the visit", () => {
  let server: TestServer;
  let page: Page;
  const pageErrors: string[] = [];
  const walker = newAccount("walker");
  const fishers: ApiAccount[] = [];
  let reportId = "";
  let fisherId = "";

  runPhoneJourney({
    pageErrors,
    async prepare(started) {
      await registerAccountThroughApi(started, walker.email, walker.name, walker.pin);
      for (let index = 0; index < FISHERS; index += 1) {
        const fisher = await registerAccountThroughApi(
          started,
          `fisher${index}.${Date.now()}@example.ru`,
          `Рыбак ${index}`,
        );
        fishers.push(fisher);
        for (let report = 0; report < 2; report += 1) {
          const { post } = await backendCall<{ post: { id: string | number } }>(
            started,
            "/posts",
            {
              id: `walk-${index}-${report}`,
              date: `2026-05-${String(10 + index).padStart(2, "0")}`,
              water: "Увильды",
              waterId: WATER_ID,
              waterRegion: REGION,
              reportText: index === 3 && report === 0 ? LONG_TEXT : `Отчёт ${index}.${report}: щука у травы`,
              visibility: "public",
            },
            fisher.token,
          );
          if (index === 3 && report === 0) reportId = String(post.id);
        }
      }
      fisherId = `user:${fishers[3].user.id}`;
    },
    async open(started) {
      ({ server, page } = started);
      await page.goto(`${server.url}/`);
      await openAppAndSignIn(page, server, walker.email, walker.pin);
      await page.waitForFunction(
        (id) => Lurecast.getPosts().some((post) => String(post.id) === id),
        reportId,
      );
    },
  });

  it("walks feed → report → water card → route → ratings → fisher back and forward with subjects and offsets", async () => {
    const walk: Seen[] = [];
    const feedY = await scrollAndSettle(page, `[data-post-card="${reportId}"]`, 400);
    walk.push({ view: "feed", subject: "", scrollY: feedY, hash: "" });
    await page.locator(`[data-post-card="${reportId}"] .feed-card-text`).click();
    await waitForView(page, "post");
    expect((await seen(page)).scrollY).toBe(0);
    const waterLink = "#app .report-card-head [data-action=openWater]";
    const postY = await scrollAndSettle(page, waterLink, 120);
    walk.push({ view: "post", subject: reportId, scrollY: postY, hash: `#view=post&id=${reportId}` });

    await page.locator(waterLink).first().click();
    await waitForView(page, "waterCard");
    expect((await seen(page)).scrollY).toBe(0);
    const waterHash = `#${new URLSearchParams({ view: "waterCard", water: WATER_ID })}`;
    walk.push({ view: "waterCard", subject: WATER_ID, scrollY: 0, hash: waterHash });

    await page.locator("#app [data-action=openRoute]").click();
    await waitForView(page, "route");
    walk.push({
      view: "route",
      subject: WATER_ID,
      scrollY: 0,
      hash: `#${new URLSearchParams({ view: "route", water: WATER_ID })}`,
    });

    await page.locator(".primary-nav [data-nav-key=ratings]").click();
    await waitForView(page, "ratings");
    expect((await seen(page)).scrollY).toBe(0);
    const fisherLink = `#app .rating-entry [data-action=openFisher][data-fisher-id="${fisherId}"]`;
    const ratingsY = await scrollAndSettle(page, fisherLink, 500);
    walk.push({ view: "ratings", subject: "fishers", scrollY: ratingsY, hash: "#view=ratings&tab=fishers" });

    await page.locator(fisherLink).click();
    await waitForView(page, "fisherProfile");
    expect((await seen(page)).scrollY).toBe(0);
    const fisherY = await scrollAndSettle(page, "#app .fisher-posts-section", 100);
    walk.push({
      view: "fisherProfile",
      subject: fisherId,
      scrollY: fisherY,
      hash: `#${new URLSearchParams({ view: "fisherProfile", fisher: fisherId })}`,
    });
    expect(feedY).toBeGreaterThan(0);
    expect(postY).toBeGreaterThan(0);
    expect(ratingsY).toBeGreaterThan(0);

    for (const step of [...walk].reverse().slice(1)) {
      await page.goBack();
      await expectScreen(page, step);
    }
    await page.screenshot({ path: screenshotPath("history-restored-feed") });
    for (const step of walk.slice(1)) {
      await page.goForward();
      await expectScreen(page, step);
    }
    for (const step of [...walk].reverse().slice(1)) {
      await page.goBack();
      await expectScreen(page, step);
    }
    await page.goBack();
    await page.waitForURL(`${server.url}/`);
    expect(pageErrors).toEqual([]);
  });

  it("keeps the app's back buttons and the Android back in step with the history", async () => {
    await page.goto(`${server.url}/app`);
    await waitForView(page, "feed");
    await page.locator(`[data-post-card="${reportId}"] .feed-card-text`).click();
    await waitForView(page, "post");
    await page.locator("#app .report-card-head [data-action=openWater]").first().click();
    await waitForView(page, "waterCard");
    // The card's own back button goes where the report was: the history steps back with it.
    await page.locator("#app [data-action=returnFromWaterCard]").click();
    await waitForView(page, "post");
    await page.waitForFunction(() => location.hash.startsWith("#view=post"));
    expect(await page.evaluate(() => globalThis.LurecastAndroidBack())).toBe(true);
    await waitForView(page, "feed");
    await page.waitForFunction(() => location.hash === "");
    // Forward walks the same screens again, as the browser kept them.
    await page.goForward();
    await expectScreen(page, {
      view: "post",
      subject: reportId,
      scrollY: 0,
      hash: `#view=post&id=${reportId}`,
    });
    await page.goForward();
    await waitForView(page, "waterCard");
    await page.goBack();
    await page.goBack();
    await waitForView(page, "feed");
    expect(await page.evaluate(() => globalThis.LurecastAndroidBack())).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  it("opens every kind of address again after a reload", async () => {
    const addresses: [hash: string, view: string, check: Record<string, unknown>][] = [
      [`view=post&id=${reportId}`, "post", { selectedPostId: reportId }],
      [`view=waterCard&water=${encodeURIComponent(WATER_ID)}`, "waterCard", { selectedWater: WATER_ID }],
      [`view=route&water=${encodeURIComponent(WATER_ID)}`, "route", { selectedWater: WATER_ID }],
      [`view=waterFeed&water=${encodeURIComponent(WATER_ID)}`, "waterFeed", { selectedWater: WATER_ID }],
      [
        `view=fisherProfile&fisher=${encodeURIComponent(fisherId)}`,
        "fisherProfile",
        { selectedFisherId: fisherId },
      ],
      [
        `view=search&tab=fisher&region=${encodeURIComponent(REGION)}&fisher=${encodeURIComponent("Рыбак 3")}`,
        "search",
        {
          searchTab: "fisher",
          searchFilters: { region: REGION, fisher: "Рыбак 3", water: "", date: "", dateTo: "" },
        },
      ],
      ["view=ratings&tab=waters", "ratings", { ratingsTab: "waters" }],
      ["view=favorites&tab=fishers", "favorites", { favoritesTab: "fishers" }],
      [
        `view=myReports&water=${encodeURIComponent(WATER_ID)}&from=2026-05-01&to=2026-05-31`,
        "myReports",
        { myReportsWaterId: WATER_ID, myReportsDateFrom: "2026-05-01", myReportsDateTo: "2026-05-31" },
      ],
      ["view=profile", "profile", {}],
    ];
    for (const [hash, view, check] of addresses) {
      await page.goto(`${server.url}/app#${hash}`);
      await waitForView(page, view);
      await page.reload();
      await waitForView(page, view);
      expect(await page.evaluate(() => Lurecast.state)).toMatchObject(check);
      expect(new URL(page.url()).hash).toBe(`#${new URLSearchParams(hash)}`);
    }
    expect(pageErrors).toEqual([]);
  });

  it("brings the feed back after a reload with the card that was in the middle of the view where it was", async () => {
    await page.goto(`${server.url}/app`);
    await waitForView(page, "feed");
    const cards = await page
      .locator("#app [data-post-card]")
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-post-card") ?? ""));
    // A card deep in the list, in the middle of the view.
    const deep = cards[cards.length - 5];
    await scrollAndSettle(page, `[data-post-card="${deep}"]`, 400);
    const noted = await page.waitForFunction(() => {
      const entry = history.state as { anchor?: { id: string; top: number; at: number } } | null;
      return entry?.anchor && entry.anchor.at === Math.round(window.scrollY) ? entry.anchor : false;
    });
    const anchor = (await noted.jsonValue()) as { id: string; top: number };
    const topOf = (id: string) =>
      page.evaluate(
        (id) =>
          Math.round(document.querySelector(`[data-post-card="${id}"]`)?.getBoundingClientRect().top ?? NaN),
        id,
      );
    expect(await topOf(anchor.id)).toBe(anchor.top);
    // After the reload no card has been rendered yet: those above the view are laid out at an estimated
    // height, so the offset alone would show another card.
    await page.reload();
    await waitForView(page, "feed");
    await expect.poll(() => topOf(anchor.id)).toBe(anchor.top);
    await page.screenshot({ path: screenshotPath("history-reloaded-feed") });
    expect(pageErrors).toEqual([]);
  });

  it("opens the feed with a short notice when the address names what is gone", async () => {
    const gone: [hash: string, notice: string][] = [
      ["view=post&id=no-such-report", "Отчёт не найден: его удалили или скрыли."],
      ["view=waterCard&water=Нигде::Пусто", "Водоём не найден в каталоге."],
      ["view=fisherProfile&fisher=user:999999", "Профиль фишера удалён."],
    ];
    for (const [hash, notice] of gone) {
      await page.goto(`${server.url}/`);
      await page.goto(`${server.url}/app#${hash}`);
      await waitForView(page, "feed");
      await expect.poll(() => page.locator("#app .live-feed-notice").textContent()).toBe(notice);
      await page.waitForFunction(() => location.hash === "");
      // The notice goes with the next screen.
      await page.locator(".primary-nav [data-nav-key=ratings]").click();
      await waitForView(page, "ratings");
      expect(await page.evaluate(() => Lurecast.state.feedNotice)).toBe("");
    }
    expect(pageErrors).toEqual([]);
  });

  it("opens a report shared as ?post= and, after a step further, reloads where the user is", async () => {
    await page.goto(`${server.url}/`);
    await page.goto(`${server.url}/app?post=${encodeURIComponent(reportId)}`);
    await waitForView(page, "post");
    expect(await page.evaluate(() => String(Lurecast.state.selectedPostId))).toBe(reportId);
    await page.locator("#app .report-card-head [data-action=openWater]").first().click();
    await waitForView(page, "waterCard");
    expect(new URL(page.url()).search).toBe(`?post=${reportId}`);
    await page.reload();
    await waitForView(page, "waterCard");
    await page.goBack();
    await waitForView(page, "post");
    expect(pageErrors).toEqual([]);
  });

  it("opens a report just published at its top, and again after a reload while an older listing was on its way", async () => {
    await page.goto(`${server.url}/app`);
    await waitForView(page, "feed");
    await page.evaluate(() => window.scrollTo({ top: 700, behavior: "instant" }));
    // A listing asked for before the report is made arrives only after it.
    let release: () => void = () => undefined;
    const reportSaved = new Promise<void>((done) => (release = done));
    await page.route("**/api/posts", async (route) => {
      if (route.request().method() !== "GET") return route.continue();
      const response = await route.fetch();
      await reportSaved;
      await route.fulfill({ response });
    });
    await page.evaluate(() => {
      (globalThis as { feedSynced?: Promise<void> }).feedSynced = Lurecast.app.navigation.showFeedScreen();
    });
    await page.locator(".primary-nav [data-nav-key=addReport]").click();
    await waitForView(page, "addReport");
    expect((await seen(page)).scrollY).toBe(0);
    await page.fill("#reportDate", "01.02.2026");
    await page.selectOption("#reportRegion", REGION);
    await page.locator("#reportWaterQuery").pressSequentially("Увильды");
    await page.fill("#reportText", "Только что: окунь на балансир");
    await page.getByRole("button", { name: "Сохранить" }).click();
    await waitForView(page, "post");
    const published = await page.evaluate(() => String(Lurecast.state.selectedPostId));
    expect(
      await page.evaluate(() => [Math.round(window.scrollY), document.querySelector("#postTitle") !== null]),
    ).toEqual([0, true]);
    release();
    await page.evaluate(() => (globalThis as { feedSynced?: Promise<void> }).feedSynced);
    await page.unrouteAll({ behavior: "wait" });
    expect(
      await page.evaluate((id) => Lurecast.getPosts().some((post) => String(post.id) === id), published),
    ).toBe(true);
    await page.reload();
    await waitForView(page, "post");
    expect(await page.evaluate(() => String(Lurecast.state.selectedPostId))).toBe(published);
    expect(new URL(page.url()).hash).toBe(`#view=post&id=${published}`);
    expect(pageErrors).toEqual([]);
  });
});
