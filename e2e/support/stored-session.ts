// Signs a page in the way a stored session is restored at start-up (token, user, last user id), for
// journeys whose account was registered through the backend and that need not drive the sign-in screen.
import type { Page } from "playwright-core";
import type { ApiAccount } from "./account-api";
import type { TestServer } from "./server";

/** Stores the account's session in the open app page; the app's next start restores it. */
export async function storeSession(page: Page, account: ApiAccount): Promise<void> {
  await page.evaluate(({ token, user }) => {
    Lurecast.api.setToken(token);
    Lurecast.storage.saveUsers([user as never]);
    Lurecast.storage.saveLastAuthenticatedUserId(user.id);
  }, account);
}

/** Resolves once the app's signed-in user is the account. */
export async function waitSignedIn(
  page: Page,
  account: ApiAccount,
  options: { timeout?: number } = {},
): Promise<void> {
  await page.waitForFunction(
    (id) => String(globalThis.Lurecast?.state?.currentUser?.id ?? "") === String(id),
    account.user.id,
    options,
  );
}

/** Opens the app, stores the account's session and starts the app again, signed in as the account. */
export async function openSignedIn(page: Page, server: TestServer, account: ApiAccount): Promise<void> {
  await page.goto(`${server.url}/app`);
  await page.waitForFunction(() => Boolean(globalThis.Lurecast?.state && globalThis.Lurecast.storage));
  await storeSession(page, account);
  await page.reload();
  await waitSignedIn(page, account);
}
