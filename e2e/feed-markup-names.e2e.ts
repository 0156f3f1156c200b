// Markup in a user's name and in a media file's name is shown as the text it is: on the feed card, among
// the fisher candidates, on the report screen, beside a comment and in the edit form's media list. It is
// never run, and the page records no Content Security Policy violation (an inline handler that got into
// the page would be refused with one).
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { uploadFiles } from "../server/test-support/media-fixtures";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { signInThroughScreen, waitForView } from "./support/accounts";
import { launchBrowser, openPhonePage, type PhonePage } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";
import type { Browser } from "playwright-core";

const NICKNAME = `<img src=x onerror="window.__ran=1">Щука`;
const MEDIA_NAME = `<img src=x onerror="window.__ran=2">.jpg`;
const POST_ID = "1745400000001";

async function watchPolicy(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && /Content Security Policy/i.test(message.text()))
      problems.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) =>
      console.error(`Content Security Policy violation: ${event.violatedDirective}`),
    );
  });
  return problems;
}

async function nothingRan(page: Page) {
  return page.evaluate(() => ({
    ran: (window as unknown as { __ran?: number }).__ran ?? null,
    injectedImages: document.querySelectorAll('img[src="x"]').length,
  }));
}

describe("markup in names", () => {
  let server: TestServer;
  let browser: Browser;
  let author: ApiAccount;
  let phone: PhonePage;
  const pin = "4821";
  const email = `markup-name-${Date.now()}@example.com`;

  beforeAll(async () => {
    server = await startTestServer();
    author = await registerAccountThroughApi(server, email, NICKNAME, pin);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await phone?.close();
    await browser?.close();
    await server?.close();
  });

  it("the backend keeps a nickname with markup as it was given", () => {
    expect(author.user.nickname).toBe(NICKNAME);
  });

  it("shows the nickname and the media name literally on every screen, runs nothing, breaks no policy", async () => {
    phone = await openPhonePage(browser);
    const page = phone.page;
    const problems = await watchPolicy(page);
    await page.goto(`${server.url}/app`);

    const jpeg = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(64, 48);
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#27a";
      context.fillRect(0, 0, 64, 48);
      const blob = await canvas.convertToBlob({ type: "image/jpeg" });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const uploaded = await uploadFiles(server.url, author.token, [
      { name: "photo.jpg", type: "image/jpeg", bytes: Buffer.from(jpeg) },
    ]);
    const url = String(uploaded.body.media![0].url);
    await backendCall(
      server,
      "/posts",
      {
        id: POST_ID,
        date: "2026-04-20",
        water: "Увильды",
        waterRegion: "Челябинская область",
        reportText: "Окунь у камней",
        visibility: "public",
        media: [{ name: MEDIA_NAME, type: "image/jpeg", size: jpeg.length, url, previewDataUrl: url }],
      },
      author.token,
    );
    await backendCall(server, `/posts/${POST_ID}/comments`, { text: "Мой комментарий" }, author.token);

    await page.locator("#authEmail").waitFor();
    await signInThroughScreen(page, email, pin);
    await waitForView(page, "feed");
    const card = page.locator(`[data-post-card="${POST_ID}"]`);
    await card.waitFor();
    await expect.poll(() => card.locator(".fisher-link").first().innerText()).toContain(NICKNAME);
    // Pictures are described by their report (the water and the date), never by the file's name.
    expect(await card.locator("img").first().getAttribute("alt")).toMatch(/^Увильды, .+, фото$/);

    await page.locator('[data-action="setFeedFilter"][data-filter="fisher"]').click();
    await page.locator("#feedFisherQuery").pressSequentially("<img");
    await expect
      .poll(() => page.locator(".candidate-card .fisher-link").first().innerText())
      .toContain(NICKNAME);
    await page.getByRole("tab", { name: "Все отчёты" }).click();

    await card.locator(".feed-card-text").click();
    await waitForView(page, "post");
    const screen = page.locator(".post-screen");
    await expect.poll(() => screen.innerText()).toContain(NICKNAME);
    await expect.poll(() => screen.locator(".comment").first().innerText()).toContain(NICKNAME);

    await page.locator(".post-card .action-menu-toggle").click();
    await page.locator('.action-menu-panel:popover-open [data-action="startEditPost"]').click();
    // The edit form's grid names each file in its controls, literally.
    await expect
      .poll(() => page.locator(".media-pick-remove").first().getAttribute("aria-label"))
      .toBe(`Убрать «${MEDIA_NAME}»`);

    expect(await nothingRan(page)).toEqual({ ran: null, injectedImages: 0 });
    expect(problems).toEqual([]);
  });
});
