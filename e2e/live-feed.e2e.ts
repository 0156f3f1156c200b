// A feed that stays fresh, between two anglers on the real server: B's open feed learns of A's new report
// within the refresh interval and shows it behind the «Новые отчёты (N)» pill without moving the list;
// a tap shows it; a like by A appears on the report B has open.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { newAccount, openAppAndSignIn, screenshotPath, waitForView } from "./support/accounts";
import { runPhoneJourney } from "./support/phone-journey";
import type { TestServer } from "./support/server";

const REFRESH_MS = 1000;
const REGION = "Челябинская область";

/** Publishes a report as the author; answers the id the server gave it. */
async function publish(server: TestServer, author: ApiAccount, reportText: string): Promise<string> {
  const { post } = await backendCall<{ post: { id: string | number } }>(
    server,
    "/posts",
    {
      date: "2026-06-01",
      water: "Увильды",
      waterId: `${REGION}::Увильды`,
      waterRegion: REGION,
      reportText,
      visibility: "public",
    },
    author.token,
  );
  return String(post.id);
}

/** Where a report's card stands in the view, in CSS pixels from the top. */
function cardTop(page: Page, id: string): Promise<number | null> {
  return page.evaluate(
    (postId) =>
      document.querySelector(`[data-post-card="${CSS.escape(postId)}"]`)?.getBoundingClientRect().top ?? null,
    id,
  );
}

describe("a feed that stays fresh", () => {
  let server: TestServer;
  let page: Page;
  const pageErrors: string[] = [];
  const reader = newAccount("reader");
  let author: ApiAccount;
  const sinceChecks: string[] = [];
  const older: string[] = [];

  runPhoneJourney({
    pageErrors,
    async prepare(started) {
      await registerAccountThroughApi(started, reader.email, reader.name, reader.pin);
      author = await registerAccountThroughApi(started, `author.${Date.now()}@example.ru`, "Автор");
      for (let index = 0; index < 8; index += 1)
        older.push(await publish(started, author, `Старый отчёт ${index}`));
    },
    async open(started) {
      ({ server, page } = started);
      await page.addInitScript((ms) => {
        (globalThis as { LURECAST_FEED_REFRESH_MS?: number }).LURECAST_FEED_REFRESH_MS = ms;
      }, REFRESH_MS);
      page.on("request", (request) => {
        if (/\/api\/posts\?since=\d+$/.test(request.url())) sinceChecks.push(request.url());
      });
      await openAppAndSignIn(page, server, reader.email, reader.pin);
      await page.waitForFunction(() => Lurecast.getPosts().length === 8);
    },
  });

  it("holds A's new report behind the pill without moving the list, and shows it after a tap", async () => {
    await page.evaluate(
      (id) =>
        document
          .querySelector(`[data-post-card="${id}"]`)
          ?.scrollIntoView({ block: "center", behavior: "instant" }),
      older[3],
    );
    const before = await cardTop(page, older[3]);
    const scrolled = await page.evaluate(() => Math.round(window.scrollY));
    expect(scrolled).toBeGreaterThan(0);
    const checksBefore = sinceChecks.length;

    const fresh = await publish(server, author, "Только что: судак на джиг");
    const pill = page.locator("#app .live-feed-pill");
    await pill.waitFor({ timeout: REFRESH_MS * 3 });
    expect(await pill.textContent()).toBe("Новые отчёты (1)");
    expect(sinceChecks.length).toBeGreaterThan(checksBefore);
    expect(await cardTop(page, older[3])).toBe(before);
    expect(await page.evaluate(() => Math.round(window.scrollY))).toBe(scrolled);
    expect(await page.locator(`[data-post-card="${fresh}"]`).count()).toBe(0);
    await page.screenshot({ path: screenshotPath("live-feed-pill") });

    await pill.click();
    await page.locator(`[data-post-card="${fresh}"]`).waitFor();
    expect(await page.evaluate(() => Math.round(window.scrollY))).toBe(0);
    expect(
      await page.locator("#app .feed-list [data-post-card]").first().getAttribute("data-post-card"),
    ).toBe(fresh);
    expect(await pill.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("shows A's like on the report B has open", async () => {
    await page.locator(`[data-post-card="${older[5]}"] .feed-card-text`).click();
    await waitForView(page, "post");
    const likes = page.locator("#app .like-control .metric-count").first();
    expect(await likes.textContent()).toBe("0");
    await backendCall(server, `/posts/${older[5]}/like`, {}, author.token);
    await expect.poll(() => likes.textContent(), { timeout: REFRESH_MS * 3 }).toBe("1");
    expect(await page.evaluate(() => String(Lurecast.state.selectedPostId))).toBe(older[5]);
    expect(pageErrors).toEqual([]);
  });
});
