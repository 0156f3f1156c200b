import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  newAccount,
  registerThroughApi,
  screenshotPath,
  signInThroughScreen,
  waitForView,
} from "./support/accounts";
import { setTextSize } from "./support/browser";
import { runPhoneJourney } from "./support/phone-journey";

/** Everything in the header and the bar inside the screen, no text cut by its box. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>(".app-header *, .primary-nav *, #app *")) {
      const style = getComputedStyle(node);
      if (style.display === "none" || style.visibility === "hidden" || style.clipPath !== "none") continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || node.closest("[aria-hidden=true]")) continue;
      if (box.right > innerWidth + 1 || box.left < -1)
        found.push(`off-screen: ${node.className || node.tagName}`);
      if (
        node.scrollWidth > node.clientWidth + 1 &&
        style.overflowX === "hidden" &&
        node.childElementCount === 0
      )
        found.push(`cut: ${node.className || node.tagName} «${node.textContent?.trim()}»`);
    }
    return found;
  });
}

describe("large text, the dark theme and the offline banner on a phone", () => {
  let page: Page;
  const pageErrors: string[] = [];
  const account = newAccount("large");

  runPhoneJourney({
    pageErrors,
    prepare: (server) => registerThroughApi(server, account),
    async open(started) {
      page = started.page;
      await page.goto(`${started.server.url}/app`);
      await page.locator("#authEmail").waitFor();
    },
  });

  it("shows the sign-in and registration screens at 200 % text with nothing cut or off-screen", async () => {
    // The browser's own font size at 200 % (16 → 32 px), as its settings set it: rem and em queries follow.
    await setTextSize(page, 200);
    await page.reload();
    await page.locator("#authEmail").waitFor();
    await page.locator("#authTab-register").click();
    expect(await overflowing(page)).toEqual([]);
    await page.locator("#authTab-login").click();
  });

  it("shows the feed and the profile at 200 % text with nothing cut or off-screen", async () => {
    await signInThroughScreen(page, account.email, account.pin);
    await waitForView(page, "feed");
    expect(await overflowing(page)).toEqual([]);
    await page.locator("#headerAuthBtn").click();
    await waitForView(page, "profile");
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: screenshotPath("app-profile-200-percent") });
  });

  it("draws the feed and the profile in the dark theme", async () => {
    await setTextSize(page, 100);
    await page.reload();
    await waitForView(page, "profile");
    await page.emulateMedia({ colorScheme: "dark" });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(14, 26, 33)");
    await page.screenshot({ path: screenshotPath("app-profile-dark") });
    await page.locator("[data-nav-key=feed]").click();
    await waitForView(page, "feed");
    await page.screenshot({ path: screenshotPath("app-feed-dark") });
    await page.emulateMedia({ colorScheme: "light" });
    expect(pageErrors).toEqual([]);
  });

  it("shows the offline banner while the device is offline", async () => {
    await page.context().setOffline(true);
    await page.locator("#offlineBanner [role=status]").waitFor();
    await page.screenshot({ path: screenshotPath("app-offline-banner") });
    await page.context().setOffline(false);
    await page.locator("#offlineBanner [role=status]").waitFor({ state: "detached" });
  });
});
