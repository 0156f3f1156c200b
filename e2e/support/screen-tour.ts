// A tour of every screen of the app over a small community made through the backend: two fishers with
// reports (photos, a text-only one, a private one), likes, comments (one edited) and an administrator.
// The design audit and the README's screenshots both walk it.
import type { Page } from "playwright-core";
import sharp from "sharp";
import { uploadFiles } from "../../server/test-support/media-fixtures";
import { localIsoDay } from "../../shared/report-dates";
import { backendCall, readCode, registerAccountThroughApi, type ApiAccount } from "./account-api";
import { waitForView } from "./accounts";
import type { TestServer } from "./server";

export type TourAccount = ApiAccount & { email: string; pin: string; name: string };

export type TourSeed = {
  viewer: TourAccount;
  other: TourAccount;
  admin: TourAccount;
  /** The other fisher's report with three photos and two comments. */
  photoPostId: string;
  /** The viewer's own public report with a photo. */
  ownPostId: string;
  waterId: string;
};

export const ADMIN_EMAIL = "admin.tour@example.ru";

const PIN = "2468";

function isoDay(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  return localIsoDay(day);
}

/** A lake at dawn, or a perch on the ice: a picture with some detail, as JPEG. */
async function pictureJpeg(variant: number): Promise<Buffer> {
  const skies = [
    ["#f7c78a", "#7fb6d9"],
    ["#c9e3f2", "#5b93bf"],
    ["#f1d1b5", "#8aa7c8"],
  ][variant % 3];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="900">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skies[0]}"/><stop offset="1" stop-color="${skies[1]}"/></linearGradient>
<linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f6f93"/><stop offset="1" stop-color="#123a52"/></linearGradient></defs>
<rect width="1200" height="900" fill="url(#s)"/>
<path d="M0 430 L180 300 L330 390 L520 250 L700 380 L900 280 L1200 420 L1200 520 L0 520 Z" fill="#31523f"/>
<rect y="500" width="1200" height="400" fill="url(#w)"/>
<g fill="#ffffff" opacity="0.25"><rect x="120" y="560" width="300" height="6"/><rect x="620" y="640" width="420" height="6"/><rect x="300" y="760" width="360" height="6"/></g>
<g transform="translate(${380 + variant * 60} ${600 + variant * 20}) scale(2.2)">
<path d="M0 40 C40 0 120 0 170 40 L210 10 L210 70 L170 40 C120 80 40 80 0 40 Z" fill="#d9b64a" stroke="#6b5514" stroke-width="3"/>
<g fill="#4b5a2a"><rect x="50" y="14" width="10" height="52"/><rect x="80" y="10" width="10" height="60"/><rect x="110" y="14" width="10" height="52"/></g>
<circle cx="28" cy="34" r="5" fill="#1b1b1b"/><path d="M60 6 L80 -14 L110 -8 L120 8 Z" fill="#d9472b"/></g>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 78 }).toBuffer();
}

async function uploadPhoto(server: TestServer, token: string, name: string, variant: number) {
  const bytes = await pictureJpeg(variant);
  const answer = await uploadFiles(server.url, token, [{ name, type: "image/jpeg", bytes }]);
  if (answer.status !== 200) throw new Error(`media upload: ${answer.status}`);
  return { name, type: "image/jpeg", size: bytes.length, url: String(answer.body.media![0].url) };
}

async function account(server: TestServer, email: string, name: string): Promise<TourAccount> {
  const made = await registerAccountThroughApi(server, email, name, PIN);
  return { ...made, email, pin: PIN, name };
}

type PostBody = { id: string; date: string; water: string; region: string; text: string; media?: unknown[] };

async function post(server: TestServer, token: string, body: PostBody, visibility = "public") {
  await backendCall(
    server,
    "/posts",
    {
      id: body.id,
      date: body.date,
      water: body.water,
      waterRegion: body.region,
      reportText: body.text,
      visibility,
      media: body.media ?? [],
    },
    token,
  );
}

const CHELYABINSK = "Челябинская область";

/** The community of the tour; the server must list ADMIN_EMAIL among its administrators. */
export async function seedTour(server: TestServer): Promise<TourSeed> {
  const viewer = await account(server, "ivan.tour@example.ru", "Иван Петров");
  const other = await account(server, "anna.tour@example.ru", "Анна Смирнова");
  const admin = await account(server, ADMIN_EMAIL, "Админ");
  const photos = [
    await uploadPhoto(server, other.token, "perch-1.jpg", 0),
    await uploadPhoto(server, other.token, "perch-2.jpg", 1),
    await uploadPhoto(server, other.token, "perch-3.jpg", 2),
  ];
  const photoPostId = "1767000000001";
  await post(server, other.token, {
    id: photoPostId,
    date: isoDay(0),
    water: "Увильды",
    region: CHELYABINSK,
    text: "Вышли на лёд в семь утра, у камышей на глубине четырёх метров окунь брал на мормышку с мотылём. Самый крупный — 420 граммов, всего полтора десятка. К обеду клёв стих, ветер усилился, перебрались к острову, но там было пусто.",
    media: photos,
  });
  await post(server, other.token, {
    id: "1767000000002",
    date: isoDay(1),
    water: "Тургояк",
    region: CHELYABINSK,
    text: "Лёд 15 см, крепкий. Чебак на поплавок, окуня не нашли.",
    media: [await uploadPhoto(server, other.token, "turgoyak.jpg", 1)],
  });
  await post(server, other.token, {
    id: "1767000000003",
    date: "2026-08-15",
    water: "Увильды",
    region: CHELYABINSK,
    text: "Летом с лодки: щука на воблер у северного берега.",
  });
  const ownPostId = "1767000000004";
  await post(server, viewer.token, {
    id: ownPostId,
    date: isoDay(4),
    water: "Увильды",
    region: CHELYABINSK,
    text: "Первый лёд. Окунь мелкий, но активный.",
    media: [await uploadPhoto(server, viewer.token, "first-ice.jpg", 2)],
  });
  await post(
    server,
    viewer.token,
    {
      id: "1767000000005",
      date: isoDay(2),
      water: "Иртяш",
      region: CHELYABINSK,
      text: "Разведка: лунки у мыса, записал глубины.",
    },
    "private",
  );
  await backendCall(server, `/posts/${photoPostId}/like`, {}, viewer.token);
  await backendCall(server, `/posts/${ownPostId}/like`, {}, other.token);
  const commented = await backendCall<{ post: { comments: Array<{ id: string | number }> } }>(
    server,
    `/posts/${photoPostId}/comments`,
    { text: "Отличный улов! На какой глубине стояли?" },
    viewer.token,
  );
  const commentId = commented.post.comments.at(-1)!.id;
  await fetch(`${server.url}/api/posts/${photoPostId}/comments/${commentId}`, {
    method: "PATCH",
    headers: { "content-type": "application/json", authorization: `Bearer ${viewer.token}` },
    body: JSON.stringify({ text: "Отличный улов! На какой глубине стояли у камышей?" }),
  });
  await backendCall(
    server,
    `/posts/${photoPostId}/comments`,
    { text: "Метра четыре, у самого края." },
    other.token,
  );
  return {
    viewer,
    other,
    admin,
    photoPostId,
    ownPostId,
    waterId: `${CHELYABINSK}::Увильды`,
  };
}

export async function signIn(page: Page, server: TestServer, who: TourAccount): Promise<void> {
  await page.goto(`${server.url}/app`);
  await page.locator("#authEmail").waitFor();
  await page.fill("#authEmail", who.email);
  await page.fill("#authPin", who.pin);
  await page.getByRole("button", { name: "Войти" }).click();
  await waitForView(page, "feed");
  await page.locator(`[data-post-card]`).first().waitFor();
}

/** Sets part of the state and draws the screen, as the app's actions do. */
async function show(page: Page, view: string, fields: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ({ view, fields }) => {
      Object.assign(Lurecast.state, fields);
      Lurecast.state.currentView = view as typeof Lurecast.state.currentView;
      Lurecast.render.core.render();
    },
    { view, fields },
  );
  await waitForView(page, view);
}

async function clickAndWait(page: Page, selector: string, view: string): Promise<void> {
  await page.locator(selector).first().click();
  await waitForView(page, view);
}

export type TourStop = { name: string; open(page: Page): Promise<void> };

/** The screens of a signed-in fisher, each reached from wherever the previous one left the page. */
export function signedInStops(seed: TourSeed): TourStop[] {
  const feed = (name: string, fields: Record<string, unknown>): TourStop => ({
    name,
    open: (page) => show(page, "feed", { feedFilter: "all", ...fields }),
  });
  return [
    feed("feed", {}),
    feed("feed-region", { feedFilter: "region", feedRegion: CHELYABINSK }),
    feed("feed-water", {
      feedFilter: "water",
      feedRegion: CHELYABINSK,
      feedWaterId: "",
      feedWaterQuery: "У",
    }),
    feed("feed-fisher", { feedFilter: "fisher", feedFisherId: "", feedFisherQuery: "" }),
    feed("feed-date", { feedFilter: "date", feedDateFrom: "2026-01-01", feedDateTo: "" }),
    {
      name: "report",
      open: async (page) => {
        await show(page, "feed", { feedFilter: "all" });
        await clickAndWait(page, `[data-post-card="${seed.photoPostId}"] .feed-card-text`, "post");
      },
    },
    {
      name: "report-menu",
      open: async (page) => {
        await page.locator(".post-card .action-menu-toggle").click();
        await page.locator(".post-card .action-menu-panel:popover-open").waitFor();
      },
    },
    {
      name: "report-edit",
      open: async (page) => {
        await page.keyboard.press("Escape");
        await show(page, "feed", { feedFilter: "all" });
        await clickAndWait(page, `[data-post-card="${seed.ownPostId}"] .feed-card-text`, "post");
        await page.locator(".post-card .action-menu-toggle").click();
        await page.locator("[data-action=startEditPost]").click();
        await page.locator("#postEditText").waitFor();
      },
    },
    {
      name: "composer",
      open: async (page) => {
        await page.locator("[data-action=cancelEditPost]").click();
        await page.locator("[data-nav-key=addReport]").click();
        await waitForView(page, "addReport");
        await page.selectOption("#reportRegion", CHELYABINSK);
        await page.locator("#reportWaterQuery").fill("Ув");
        await page.locator(".water-suggestion").first().waitFor();
      },
    },
    { name: "my-reports", open: (page) => show(page, "myReports") },
    { name: "gallery", open: (page) => show(page, "gallery") },
    {
      name: "viewer",
      open: async (page) => {
        await page.locator(".gallery-photo").first().click();
        await page.locator(".lightbox-image").waitFor();
      },
    },
    {
      name: "water-card",
      open: async (page) => {
        await page.locator(".lightbox-head [data-action=closeMediaLightbox]").dispatchEvent("click");
        await page.locator(".lightbox").waitFor({ state: "detached" });
        await show(page, "waterCard", { selectedWater: seed.waterId, waterReturnView: "feed" });
      },
    },
    { name: "route", open: (page) => show(page, "route") },
    { name: "water-reports", open: (page) => show(page, "waterFeed") },
    { name: "search-water", open: (page) => show(page, "search", { searchTab: "water" }) },
    { name: "search-fisher", open: (page) => show(page, "search", { searchTab: "fisher" }) },
    { name: "search-date", open: (page) => show(page, "search", { searchTab: "date" }) },
    { name: "ratings-waters", open: (page) => show(page, "ratings", { ratingsTab: "waters" }) },
    { name: "ratings-reports", open: (page) => show(page, "ratings", { ratingsTab: "reports" }) },
    { name: "ratings-fishers", open: (page) => show(page, "ratings", { ratingsTab: "fishers" }) },
    {
      name: "favorites-waters",
      open: async (page) => {
        await page.evaluate(
          ({ waterId, postId, fisherId }) => {
            const core = Lurecast.core;
            if (!core.isFavorite("water", waterId)) core.toggleFavorite("water", waterId);
            if (!core.isFavorite("post", postId)) core.toggleFavorite("post", postId);
            if (!core.isFavorite("fisher", fisherId)) core.toggleFavorite("fisher", fisherId);
          },
          { waterId: seed.waterId, postId: seed.photoPostId, fisherId: `user:${seed.other.user.id}` },
        );
        await show(page, "favorites", { favoritesTab: "geo" });
      },
    },
    { name: "favorites-reports", open: (page) => show(page, "favorites", { favoritesTab: "posts" }) },
    { name: "favorites-fishers", open: (page) => show(page, "favorites", { favoritesTab: "fishers" }) },
    { name: "favorites-friends", open: (page) => show(page, "favorites", { favoritesTab: "friendsFeed" }) },
    {
      name: "fisher-profile",
      open: (page) =>
        show(page, "fisherProfile", {
          selectedFisher: seed.other.name,
          selectedFisherId: `user:${seed.other.user.id}`,
          fisherReturnView: "feed",
        }),
    },
    { name: "menu", open: (page) => show(page, "menu") },
    { name: "profile", open: (page) => show(page, "profile", { profileEditMode: false }) },
    {
      name: "profile-sections",
      open: (page) => show(page, "profile", { profileSectionsOpen: { personal: true, security: true } }),
    },
    {
      name: "profile-edit",
      open: async (page) => {
        await show(page, "profile", { profileEditMode: false });
        await page.locator("[data-action=startProfileEdit]").click();
        await page.locator("#profileEditNick").waitFor();
      },
    },
    {
      name: "contact-step",
      open: async (page) => {
        await page.locator("[data-action=cancelProfileEdit]").click();
        await show(page, "contactInfo");
      },
    },
    { name: "updates", open: (page) => show(page, "updates") },
    {
      name: "feedback",
      open: async (page) => {
        await show(page, "feed", { feedFilter: "all" });
        await page.locator("[data-nav-key=feedback]").click();
        await page.locator(".feedback-dialog").waitFor();
      },
    },
  ];
}

/** The screens of a guest: sign-in, registration, its code step. */
export function guestStops(server: TestServer): TourStop[] {
  return [
    {
      name: "sign-in",
      open: async (page) => {
        await page.goto(`${server.url}/app`);
        await page.locator("#authEmail").waitFor();
      },
    },
    {
      name: "registration",
      open: async (page) => {
        await page.locator("#authTab-register").click();
        await page.locator("#authNick").waitFor();
      },
    },
    {
      name: "registration-code",
      open: async (page) => {
        const email = `new${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.ru`;
        await page.fill("#authEmail", email);
        await page.fill("#authNick", "Новичок");
        // A tap on the box itself: at 200 % text the bar may lie over it where the page is scrolled.
        for (const consent of ["toggleTermsConsent", "togglePrivacyConsent"])
          await page.locator(`[data-action=${consent}]`).evaluate((box: HTMLInputElement) => box.click());
        await page.getByRole("button", { name: "Отправить код", exact: true }).click();
        await page.locator("#authCode").waitFor();
        await readCode(server, email);
      },
    },
  ];
}

/** The administrator's statistics, after the administrator signed in. */
export function adminStops(): TourStop[] {
  return [
    {
      name: "statistics",
      open: async (page) => {
        await page.locator("#headerAuthBtn").click();
        await waitForView(page, "profile");
        await page.locator("[data-action=openAdminStats]").click();
        await page.locator(".stat-figure").first().waitFor();
      },
    },
  ];
}

/** Closes what a stop left open (the feedback dialog) and signs out. */
export async function leaveTour(page: Page): Promise<void> {
  await page.evaluate(() => {
    Lurecast.state.feedbackModalOpen = false;
    Lurecast.app.auth.logoutCurrentUser();
  });
}
