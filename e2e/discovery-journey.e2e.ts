import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { localIsoDay } from "../shared/report-dates";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { acceptDialogs, screenshotPath, signInThroughScreen, waitForView } from "./support/accounts";
import type { PhonePage } from "./support/browser";
import { recordClipboardWrites } from "./support/clipboard";
import { runPhoneJourney } from "./support/phone-journey";
import type { TestServer } from "./support/server";

const CHEL = "Челябинская область";
const KIROV = "Кировская область";
const PIN = "4821";

function daysAgo(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return localIsoDay(date);
}

type Author = "anya" | "boris" | "vera";
// Twelve public reports: [author, region, water, days ago].
const REPORTS: [Author, string, string, number][] = [
  ["anya", CHEL, "Айдыкуль", 0],
  ["anya", CHEL, "Акакуль", 1],
  ["anya", CHEL, "Аракуль", 2],
  ["anya", CHEL, "Айдыкуль", 3],
  ["boris", CHEL, "Айдыкуль", 0],
  ["boris", CHEL, "Аргаяш", 1],
  ["boris", KIROV, "Река Чёрная Холуница", 2],
  ["boris", CHEL, "Аткуль", 4],
  ["vera", CHEL, "Аракуль", 1],
  ["vera", CHEL, "Акакуль", 5],
  ["vera", CHEL, "Аткуль", 6],
  ["vera", CHEL, "Аргаяш", 2],
];
// Likes: [liker, report number (1-based)].
const LIKES: [Author, number][] = [
  ["boris", 1],
  ["vera", 1],
  ["vera", 5],
  ["anya", 6],
  ["anya", 9],
  ["boris", 9],
];

type Place = "feed" | "menu" | "ratings" | "favorites" | "search" | "profile";

/** Goes to a screen through the app's own controls: the navigation bar, the feed's menu, the header. */
async function show(page: Page, view: Place): Promise<void> {
  const bar = page.getByRole("navigation", { name: "Главное меню" });
  if (view === "feed") await bar.getByRole("button", { name: "Лента отчётов" }).click();
  if (view === "ratings") await bar.getByRole("button", { name: "Рейтинги" }).click();
  if (view === "favorites") await bar.getByRole("button", { name: "Избранное" }).click();
  if (view === "profile") await page.locator("#headerAuthBtn").click();
  if (view === "menu" || view === "search") {
    await show(page, "feed");
    await page.getByRole("button", { name: "Меню", exact: true }).click();
  }
  if (view === "search") {
    await waitForView(page, "menu");
    await page.locator(".menu-entry", { hasText: "Поиск по водоёмам, фишерам и датам" }).click();
  }
  await waitForView(page, view);
}

async function texts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).allTextContents();
}

async function signOut(page: Page): Promise<void> {
  await show(page, "profile");
  await page.getByRole("button", { name: "Выйти", exact: true }).click();
  await waitForView(page, "auth");
}

async function signIn(page: Page, email: string): Promise<void> {
  await signInThroughScreen(page, email, PIN);
  await page.waitForFunction(() => Lurecast.state.authed && Lurecast.runtime.posts.length >= 12);
}

describe("discovery: favourites, ratings, search, the water card and its route", () => {
  let server: TestServer;
  let phone: PhonePage;
  let page: Page;
  const pageErrors: string[] = [];
  const accounts = {} as Record<Author, ApiAccount & { email: string }>;
  const reportIds: string[] = [];
  const suffix = Date.now();

  runPhoneJourney({
    pageErrors,
    async prepare(started) {
      for (const [author, nickname] of [
        ["anya", "Аня"],
        ["boris", "Борис"],
        ["vera", "Вера"],
      ] as const) {
        const email = `${author}.${suffix}@example.test`;
        accounts[author] = { ...(await registerAccountThroughApi(started, email, nickname, PIN)), email };
      }
      for (const [index, [author, region, water, days]] of REPORTS.entries()) {
        const { post } = await backendCall<{ post: { id: string } }>(
          started,
          "/posts",
          {
            date: daysAgo(days),
            water,
            waterId: `${region}::${water}`,
            waterRegion: region,
            reportText: `Отчёт ${index + 1}: окунь и плотва`,
            visibility: "public",
            media: [],
          },
          accounts[author].token,
        );
        reportIds.push(String(post.id));
      }
      for (const [liker, number] of LIKES) {
        await backendCall(started, `/posts/${reportIds[number - 1]}/like`, {}, accounts[liker].token);
      }
    },
    async open(started) {
      ({ server, phone, page } = started);
      acceptDialogs(page);
      await page.addInitScript((host) => {
        for (const setting of [
          "LURECAST_YANDEX_MAPS_HOST",
          "LURECAST_2GIS_HOST",
          "LURECAST_ORGANIC_MAPS_HOST",
          "LURECAST_OSM_HOST",
        ]) {
          (globalThis as Record<string, unknown>)[setting] = `${host}/map-${setting.toLowerCase()}`;
        }
      }, server.url);
      await page.goto(`${server.url}/app`);
      await page.locator("#authEmail").waitFor();
      await signIn(page, accounts.anya.email);
    },
  });

  it("ranks fishers, waters and reports as counted by hand", async () => {
    await show(page, "ratings");
    // All three fishers have 2 likes; Борис's and Аня's latest reports are today, Борис's has the greater id.
    expect(await texts(page, ".fisher-link")).toEqual(["Борис", "Аня", "Вера"]);
    await page.getByRole("tab", { name: "Водоёмы" }).click();
    expect(await texts(page, ".water-link")).toEqual([
      "Айдыкуль",
      "Аракуль",
      "Аргаяш",
      "Акакуль",
      "Чёрная Холуница",
      "Аткуль",
    ]);
    await page.screenshot({ path: screenshotPath("app-ratings") });
    await page.locator("#ratingsRegion").selectOption(KIROV);
    await expect.poll(() => texts(page, ".water-link")).toEqual(["Чёрная Холуница"]);
    await page.locator("#ratingsRegion").selectOption("");
    await page.getByRole("tab", { name: "Отчёты" }).click();
    const ranked = await page
      .locator("[data-action=openPost]")
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-id")));
    expect(ranked).toEqual([1, 9, 5, 6, 2].map((number) => reportIds[number - 1]));
  });

  it("searches waters by a fragment with «е» for «ё», fishers by name, reports by a date range", async () => {
    await show(page, "menu");
    await page.screenshot({ path: screenshotPath("app-menu") });
    await show(page, "search");
    await page.locator("#searchWaterQuery").pressSequentially("черная");
    await expect.poll(() => texts(page, ".water-link")).toEqual(["Чёрная Холуница"]);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("searchWaterQuery");
    await page.locator("#searchWaterQuery").fill("");
    await page.getByRole("tab", { name: "Фишер" }).click();
    await page.locator("#searchFisherQuery").fill("бор");
    await expect.poll(() => texts(page, ".fisher-link")).toEqual(["Борис"]);
    await page.getByRole("tab", { name: "Дата" }).click();
    await page.locator("#searchDateQuery").fill(daysAgo(2));
    await page.locator("#searchDateToQuery").fill(daysAgo(1));
    const inRange = REPORTS.flatMap(([, , , days], index) =>
      days === 1 || days === 2 ? [reportIds[index]] : [],
    );
    await expect
      .poll(async () =>
        (
          await page
            .locator("[data-action=openPost]")
            .evaluateAll((nodes) => [...new Set(nodes.map((node) => node.getAttribute("data-id")))])
        ).sort(),
      )
      .toEqual([...inRange].sort());
    await page.getByRole("tab", { name: "Водоём" }).click();
    await page.screenshot({ path: screenshotPath("app-search") });
  });

  it("returns from a water card to the same place of a long list", async () => {
    await show(page, "search");
    await page.evaluate(() => window.scrollTo(0, 2400));
    await page.waitForFunction(() => window.scrollY === 2400);
    const link = page.locator(".water-link").filter({ visible: true });
    const opened = await page.evaluate(() => {
      const links = [...document.querySelectorAll<HTMLElement>(".water-link")];
      const visible = links.find((node) => node.getBoundingClientRect().top > 100);
      visible?.click();
      return visible?.textContent ?? "";
    });
    expect(link).toBeTruthy();
    await waitForView(page, "waterCard");
    await page.waitForFunction(() => window.scrollY === 0);
    expect(await page.locator("#waterTitle").textContent()).toContain(opened);
    await page.getByRole("button", { name: "Назад" }).first().click();
    await waitForView(page, "search");
    await page.waitForFunction(() => window.scrollY === 2400);
  });

  it("returns from a fisher profile opened in the middle of a long feed to the same place", async () => {
    await show(page, "feed");
    await page.getByRole("tab", { name: "Все отчёты" }).click();
    await page.waitForFunction(() => document.querySelectorAll(".feed-card").length >= 12);
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1100);
    // The wheel may scroll smoothly: wait until the offset has settled.
    await page.waitForFunction(
      () => {
        const seen = window as unknown as { lastScrollY?: number };
        const settled = window.scrollY > 400 && seen.lastScrollY === window.scrollY;
        seen.lastScrollY = window.scrollY;
        return settled;
      },
      undefined,
      { polling: "raf" },
    );
    const before = await page.evaluate(() => {
      const head = document.querySelector(".feed-head")?.getBoundingClientRect().bottom ?? 0;
      const card = [...document.querySelectorAll<HTMLElement>(".feed-card")].find((node) => {
        const link = node.querySelector(".fisher-link")?.getBoundingClientRect();
        return !!link && link.top > head && link.bottom < window.innerHeight;
      });
      return {
        scrollY: window.scrollY,
        cardId: card?.dataset.postCard ?? "",
        cardTop: Math.round(card?.getBoundingClientRect().top ?? 0),
        fisher: card?.querySelector(".fisher-link")?.textContent ?? "",
      };
    });
    expect(before.cardId).not.toBe("");
    const card = page.locator(`[data-post-card="${before.cardId}"]`);
    await card.locator(".fisher-link").click();
    await waitForView(page, "fisherProfile");
    // The profile starts at its top; the feed's place is kept for the way back.
    await page.waitForFunction(() => window.scrollY === 0);
    expect(await page.locator("h1").first().textContent()).toContain(before.fisher);
    expect(await page.locator(".fisher-posts-section .feed-card").count()).toBe(4);
    await page.screenshot({ path: screenshotPath("app-fisher-profile") });
    await page.locator("[data-action=returnFromFisherProfile]").click();
    await waitForView(page, "feed");
    await page.waitForFunction((y) => window.scrollY === y, before.scrollY);
    expect(await card.evaluate((node) => Math.round(node.getBoundingClientRect().top))).toBe(before.cardTop);
  });

  it("opens the composer with the water of its card", async () => {
    await show(page, "ratings");
    await page.getByRole("tab", { name: "Водоёмы" }).click();
    await page.locator(".water-link", { hasText: "Аткуль" }).click();
    await waitForView(page, "waterCard");
    await page.getByRole("button", { name: "Отчёт здесь" }).click();
    await waitForView(page, "addReport");
    expect(await page.evaluate(() => Lurecast.state.reportForm.water)).toBe(`${CHEL}::Аткуль`);
    expect(await page.locator("#reportRegion").inputValue()).toBe(CHEL);
    expect(await page.locator("#reportWaterQuery").inputValue()).toBe("Аткуль");
  });

  it("favourites a water, a fisher and a report from their links and lists each on its tab", async () => {
    await show(page, "ratings");
    await page.getByRole("tab", { name: "Водоёмы" }).click();
    await page.locator(".water-link", { hasText: "Аракуль" }).click();
    await waitForView(page, "waterCard");
    await page.getByRole("button", { name: "В избранное" }).click();
    await page.getByRole("button", { name: "Убрать из избранного" }).waitFor();
    await page.locator("[data-action=returnFromWaterCard]").click();
    await waitForView(page, "ratings");
    await page.getByRole("tab", { name: "Фишеры" }).click();
    await page.locator(".fisher-link", { hasText: "Вера" }).click();
    await waitForView(page, "fisherProfile");
    await page.getByRole("button", { name: "Подписаться на фишера" }).click();
    await page.getByRole("button", { name: "Отписаться" }).waitFor();
    // The report from its rating card, favourited with the report screen's own button.
    await show(page, "ratings");
    await page.getByRole("tab", { name: "Отчёты" }).click();
    await page.locator(`[data-action=openPost][data-id="${reportIds[4]}"]`).first().click();
    await waitForView(page, "post");
    expect(await page.evaluate(() => String(Lurecast.state.selectedPostId))).toBe(reportIds[4]);
    await page.getByRole("button", { name: "В избранное", exact: true }).click();
    await page.getByRole("button", { name: "Убрать из избранного", exact: true }).waitFor();
    await page.locator("[data-action=returnFromPost]").first().click();
    await waitForView(page, "ratings");
    await show(page, "favorites");
    expect(await page.locator(".card, li").filter({ hasText: "Отчёт 5:" }).count()).toBeGreaterThan(0);
    await page.getByRole("tab", { name: "Водоёмы" }).click();
    expect(await texts(page, ".water-link")).toEqual(["Аракуль"]);
    await page.getByRole("tab", { name: "Фишеры" }).click();
    expect(await texts(page, ".fisher-link")).toEqual(["Вера"]);
    await page.getByRole("tab", { name: "Лента друзей" }).click();
    const friends = await page
      .locator("[data-action=openPost]")
      .evaluateAll((nodes) => [...new Set(nodes.map((node) => node.getAttribute("data-id")))]);
    expect(friends.sort()).toEqual([9, 10, 11, 12].map((number) => reportIds[number - 1]).sort());
    await page.screenshot({ path: screenshotPath("app-favorites") });
  });

  it("keeps another user's favourites apart on the same device", async () => {
    await signOut(page);
    await signIn(page, accounts.boris.email);
    await show(page, "favorites");
    await page.getByText("Пока нет избранных отчётов.").waitFor();
    await page.getByRole("tab", { name: "Лента друзей" }).click();
    await page.getByText("Сначала добавьте фишеров в избранное, и здесь появится их лента.").waitFor();
    await signOut(page);
    await signIn(page, accounts.anya.email);
    await show(page, "favorites");
    await page.getByRole("tab", { name: "Фишеры" }).click();
    expect(await texts(page, ".fisher-link")).toEqual(["Вера"]);
  });

  it("shows one star for 1 of 100 recent likes and three for 50 of 100", async () => {
    const stars = await page.evaluate((today) => {
      const extra = [
        ["Аргазинское водохранилище", 100],
        ["Большие Аллаки", 50],
        ["Большие Касли", 1],
      ].map(([water, likes], index) => ({
        id: 900 + index,
        date: today,
        water,
        waterId: `Челябинская область::${water}`,
        waterRegion: "Челябинская область",
        fisher: "Гость",
        visibility: "public",
        likes,
      }));
      Lurecast.runtime.posts = [...Lurecast.runtime.posts, ...extra] as typeof Lurecast.runtime.posts;
      const result: Record<string, string | null> = {};
      for (const { waterId } of extra) {
        Lurecast.state.selectedWater = waterId;
        Lurecast.state.currentView = "waterCard";
        Lurecast.render.core.render();
        result[waterId] = document.querySelector(".star-rating")?.getAttribute("aria-label") ?? null;
      }
      return result;
    }, daysAgo(0));
    expect(Object.values(stars)).toEqual(["Рейтинг: 5 из 5", "Рейтинг: 3 из 5", "Рейтинг: 1 из 5"]);
  });

  it("gives the route screen's four web links with the right coordinate order and copies «lat, lon»", async () => {
    await page.evaluate(() => {
      Lurecast.state.selectedWater = "Челябинская область::Айдыкуль";
      Lurecast.state.currentView = "waterCard";
      Lurecast.render.core.render();
    });
    await page.screenshot({ path: screenshotPath("app-water-card") });
    await page.getByRole("button", { name: "Маршрут" }).click();
    await waitForView(page, "route");
    await page.screenshot({ path: screenshotPath("app-route") });
    const opened: Record<string, string> = {};
    const referrers: Record<string, string | undefined> = {};
    const mapRequests: Request[] = [];
    const noteMapRequest = (request: Request) => {
      if (request.url().includes("/map-")) mapRequests.push(request);
    };
    phone.context.on("request", noteMapRequest);
    for (const [title, key] of [
      ["Яндекс Карты", "yandex_maps"],
      ["2ГИС", "2gis"],
      ["Organic Maps", "organic_maps"],
      ["OpenStreetMap", "osm"],
    ]) {
      const [popup] = await Promise.all([
        phone.context.waitForEvent("page"),
        page.getByRole("button", { name: title, exact: true }).click(),
      ]);
      await popup.waitForURL((url) => url.pathname.includes("map-"));
      opened[key] = popup.url().replace(server.url, "");
      const request = mapRequests.find((sent) => sent.url() === popup.url().split("#")[0]);
      referrers[key] = request ? (await request.allHeaders()).referer : "no request seen";
      await popup.close();
    }
    phone.context.off("request", noteMapRequest);
    // The map services are not told which page sent the user.
    expect(referrers).toEqual({
      yandex_maps: undefined,
      "2gis": undefined,
      organic_maps: undefined,
      osm: undefined,
    });
    expect(decodeURIComponent(opened.yandex_maps)).toBe(
      "/map-lurecast_yandex_maps_host/maps/?rtext=~55.7897,61.8461&rtt=auto",
    );
    expect(opened["2gis"]).toBe("/map-lurecast_2gis_host/routeSearch/rsType/car/to/61.8461,55.7897");
    expect(opened.organic_maps).toBe(
      `/map-lurecast_organic_maps_host/v2/nav?origin=currentLocation&destination=55.7897,61.8461&destination_name=${encodeURIComponent("Айдыкуль")}&mode=drive`,
    );
    expect(opened.osm).toBe("/map-lurecast_osm_host/?mlat=55.7897&mlon=61.8461#map=15/55.7897/61.8461");

    await phone.context.grantPermissions(["clipboard-write"], { origin: server.url });
    const copied = await recordClipboardWrites(page);
    const alerts: string[] = [];
    page.on("dialog", (dialog) => alerts.push(dialog.message()));
    await page.getByRole("button", { name: "Скопировать координаты" }).click();
    await expect.poll(() => alerts).toContain("Координаты скопированы.");
    expect(await copied()).toBe("55.7897, 61.8461");
    expect(pageErrors).toEqual([]);
  });
});
