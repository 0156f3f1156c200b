import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Account,
  newAccount,
  openAppAndSignIn,
  readDeviceStore,
  registerThroughApi,
  waitForView,
} from "./support/accounts";
import { launchBrowser, openPhonePage, type PhonePage } from "./support/browser";
import { startTestServer, type StartTestServerOptions, type TestServer } from "./support/server";

type Started = { server: TestServer; browser: Browser };

/** The test server with the account registered, and Chromium, for one describe block. */
function startWithAccount(account: Account, serverOptions?: StartTestServerOptions): Started {
  const started: Partial<Started> = {};
  beforeAll(async () => {
    started.server = await startTestServer(serverOptions);
    await registerThroughApi(started.server, account);
    started.browser = await launchBrowser();
  });
  afterAll(async () => {
    await started.browser?.close();
    await started.server?.close();
  });
  return started as Started;
}

/** A fresh phone page on the app, signed in with the account and showing the feed. */
async function openSignedIn({ browser, server }: Started, account: Account): Promise<PhonePage> {
  const phone = await openPhonePage(browser);
  await openAppAndSignIn(phone.page, server, account.email, account.pin);
  return phone;
}

describe("a session whose token lives a few seconds", () => {
  const account = newAccount("session");
  const started = startWithAccount(account, { TOKEN_TTL_SECONDS: 4 });

  it("signs the user out by itself when the token expires", async () => {
    const phone = await openSignedIn(started, account);
    const { page } = phone;
    await waitForView(page, "auth");
    expect(await page.locator("#authEmail").isVisible()).toBe(true);
    expect((await readDeviceStore(page)).lurecast_api_token_v1).toBeUndefined();
    await phone.close();
  });

  it("shows the sign-in screen at start-up when the stored token has expired", async () => {
    const phone = await openSignedIn(started, account);
    let page: Page = phone.page;
    const token = (await readDeviceStore(page)).lurecast_api_token_v1;
    expect(token).toBeTruthy();
    await page.close();
    // The app is opened again once the stored token's expiry has passed.
    const { exp } = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8")) as {
      exp: number;
    };
    await expect.poll(() => Date.now(), { timeout: 15_000, interval: 100 }).toBeGreaterThan(exp * 1000);
    page = await phone.context.newPage();
    await page.goto(`${started.server.url}/app`);
    await page.locator("#authEmail").waitFor();
    expect(await page.evaluate(() => [Lurecast.state.authed, Lurecast.state.currentView])).toEqual([
      false,
      "auth",
    ]);
    expect((await readDeviceStore(page)).lurecast_api_token_v1).toBeUndefined();
    await phone.close();
  });
});

describe("a token the backend rejects", () => {
  const account = newAccount("rejected");
  const started = startWithAccount(account);

  it("ends the session at the backend's 401 answer", async () => {
    const phone = await openSignedIn(started, account);
    const { page } = phone;
    const token = (await readDeviceStore(page)).lurecast_api_token_v1;
    const removed = await fetch(`${started.server.url}/api/me`, {
      method: "DELETE",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(removed.ok).toBe(true);
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await waitForView(page, "auth");
    expect((await readDeviceStore(page)).lurecast_api_token_v1).toBeUndefined();
    await phone.close();
  });
});
