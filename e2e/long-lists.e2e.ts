// Long lists drawn a page at a time: the waters' ranking grows as the user scrolls and comes back with the
// row the user left where it was; the feed comes back from a report liked meanwhile with its cards where
// they were.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { newAccount, openAppAndSignIn, screenshotPath, waitForView } from "./support/accounts";
import { runPhoneJourney } from "./support/phone-journey";
import { scrollAndSettle } from "./support/scroll";
import type { TestServer } from "./support/server";

const WATERS = 45;
const PAGE = 20;

type Water = { id: string; name: string; region: string };

async function rowCount(page: Page): Promise<number> {
  return page.locator("#app .rating-entry").count();
}

function topOf(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (selector) => Math.round(document.querySelector(selector)?.getBoundingClientRect().top ?? NaN),
    selector,
  );
}

describe("long lists", () => {
  let server: TestServer;
  let page: Page;
  const pageErrors: string[] = [];
  const angler = newAccount("longlists");
  let account: ApiAccount;
  let waters: Water[] = [];

  runPhoneJourney({
    pageErrors,
    async prepare(started) {
      account = await registerAccountThroughApi(started, angler.email, angler.name, angler.pin);
    },
    async open(started) {
      ({ server, page } = started);
      await openAppAndSignIn(page, server, angler.email, angler.pin);
      // One report on each of 45 waters of the catalog, a day apart, so the waters rank by their latest day.
      waters = await page.evaluate(
        (count) =>
          Lurecast.runtime.waterItems
            .slice(0, count)
            .map((water) => ({ id: water.id, name: water.name, region: water.region })),
        WATERS,
      );
      for (const [index, water] of waters.entries()) {
        const day = new Date(Date.UTC(2026, 4, 30) - index * 86_400_000).toISOString().slice(0, 10);
        await backendCall(
          server,
          "/posts",
          {
            date: day,
            water: water.name,
            waterId: water.id,
            waterRegion: water.region,
            reportText: `Отчёт ${index + 1}: окунь у свала`,
            visibility: "public",
          },
          account.token,
        );
      }
      await page.evaluate(() => Lurecast.app.navigation.showFeedScreen());
      await page.waitForFunction((count) => Lurecast.getPosts().length >= count, WATERS);
    },
  });

  it("draws the waters' ranking a page at a time, in rank order, and grows it as the user scrolls", async () => {
    await page.locator(".primary-nav [data-nav-key=ratings]").click();
    await waitForView(page, "ratings");
    await page.getByRole("tab", { name: "Водоёмы" }).click();
    expect(await rowCount(page)).toBe(PAGE);
    expect(await page.locator("#app .rating-more").textContent()).toBe(`Показать ещё (${WATERS - PAGE})`);
    const ranks = () => page.locator("#app .rating-entry .rank-badge").allTextContents();
    expect(await ranks()).toEqual(Array.from({ length: PAGE }, (_, index) => String(index + 1)));
    // Newest first: the first report's water leads.
    expect(await page.locator("#app .rating-entry .water-link").first().getAttribute("data-water-id")).toBe(
      waters[0].id,
    );
    await page.evaluate(() =>
      window.scrollTo({ top: document.documentElement.scrollHeight, behavior: "instant" }),
    );
    await expect.poll(() => rowCount(page)).toBe(2 * PAGE);
    await page.evaluate(() =>
      window.scrollTo({ top: document.documentElement.scrollHeight, behavior: "instant" }),
    );
    await expect.poll(() => rowCount(page)).toBe(WATERS);
    expect(await page.locator("#app .rating-more").count()).toBe(0);
    expect(await ranks()).toEqual(Array.from({ length: WATERS }, (_, index) => String(index + 1)));
    // The control draws the next page for those who do not scroll (a keyboard, a screen reader). The page
    // goes back to the top first and the control is pressed where it stands, so that no scroll grows the
    // list under the press.
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: "instant" }));
    await page.getByRole("tab", { name: "Фишеры" }).click();
    await page.getByRole("tab", { name: "Водоёмы" }).click();
    expect(await rowCount(page)).toBe(PAGE);
    await page.locator("#app .rating-more button").dispatchEvent("click");
    await expect.poll(() => rowCount(page)).toBeGreaterThanOrEqual(2 * PAGE);
    expect(pageErrors).toEqual([]);
  });

  it("comes back from a water card to the ranking's row the user left, by the browser and by the app", async () => {
    await page.locator(".primary-nav [data-nav-key=ratings]").click();
    await waitForView(page, "ratings");
    await page.getByRole("tab", { name: "Фишеры" }).click();
    await page.getByRole("tab", { name: "Водоёмы" }).click();
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: "instant" }));
    const row = `#app .rating-entry[data-rating-row="${waters[33].id.replace(/"/g, '\\"')}"]`;
    // The row lies beyond the first page: the list grows to it as the user scrolls down.
    while ((await page.locator(row).count()) === 0) {
      const drawn = await rowCount(page);
      await page.evaluate(() =>
        window.scrollTo({ top: document.documentElement.scrollHeight, behavior: "instant" }),
      );
      await page.waitForFunction(
        (drawn) => document.querySelectorAll("#app .rating-entry").length > drawn,
        drawn,
      );
    }
    const offset = await scrollAndSettle(page, row, 300);
    await page.locator(`${row} .water-link`).click();
    await waitForView(page, "waterCard");
    await page.waitForFunction(() => window.scrollY === 0);
    await page.goBack();
    await waitForView(page, "ratings");
    await page.waitForFunction((y) => Math.round(window.scrollY) === y, offset);
    expect(await topOf(page, row)).toBe(300);
    await page.screenshot({ path: screenshotPath("ratings-long-returned") });
    await page.goForward();
    await waitForView(page, "waterCard");
    await page.locator("#app [data-action=returnFromWaterCard]").click();
    await waitForView(page, "ratings");
    await page.waitForFunction((y) => Math.round(window.scrollY) === y, offset);
    expect(await topOf(page, row)).toBe(300);
    expect(pageErrors).toEqual([]);
  });

  it("comes back from a report liked meanwhile with the feed's cards where they were", async () => {
    await page.locator(".primary-nav [data-nav-key=feed]").click();
    await waitForView(page, "feed");
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: "instant" }));
    const cards = await page
      .locator("#app [data-post-card]")
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-post-card") ?? ""));
    const card = `#app [data-post-card="${cards[15]}"]`;
    const neighbour = `#app [data-post-card="${cards[16]}"]`;
    const offset = await scrollAndSettle(page, card, 200);
    const neighbourTop = await topOf(page, neighbour);
    await page.locator(`${card} .feed-card-text`).click();
    await waitForView(page, "post");
    await page.locator('.post-screen [data-action="likePost"]').click();
    await expect
      .poll(() => page.locator('.post-screen [data-action="likePost"]').getAttribute("aria-pressed"))
      .toBe("true");
    await page.goBack();
    await waitForView(page, "feed");
    await page.waitForFunction((y) => Math.round(window.scrollY) === y, offset);
    expect(await topOf(page, card)).toBe(200);
    expect(await topOf(page, neighbour)).toBe(neighbourTop);
    expect(await page.locator(`${card} [data-action="likePost"]`).getAttribute("aria-pressed")).toBe("true");
    expect(pageErrors).toEqual([]);
  });
});
