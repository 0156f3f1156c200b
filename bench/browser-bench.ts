// Set-up shared by the benchmarks that drive the built app in real Chromium.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { ApiAccount } from "../e2e/support/account-api";
import { signInThroughScreen } from "../e2e/support/accounts";
import type { TestServer } from "../e2e/support/server";

/** Ends the benchmark with a note when there is no built client to serve. */
export function skipUnlessBuilt(name: string): void {
  if (!existsSync(resolve(import.meta.dirname, "../dist/web/app.html"))) {
    console.log(`${name} skipped: build the client first (npm run build)`);
    process.exit(0);
  }
}

/** Opens the app and signs in through its sign-in screen. */
export async function signInOnScreen(
  page: Page,
  server: TestServer,
  email: string,
  pin: string,
): Promise<void> {
  await page.goto(`${server.url}/app`);
  await page.locator("#authEmail").waitFor();
  await signInThroughScreen(page, email, pin);
}

/** Hands the page an account registered through the backend, as a sign-in would leave it. */
export async function adoptAccount(page: Page, account: ApiAccount): Promise<void> {
  await page.evaluate(({ token, user }) => {
    Lurecast.api.setToken(token);
    Lurecast.storage.saveUsers([user as never]);
    Lurecast.storage.saveLastAuthenticatedUserId(user.id);
  }, account);
}
