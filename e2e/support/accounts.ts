// Steps shared by the account journeys: codes from the mail outbox, registration, sign-in, the device store.
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { readCode, registerAccountThroughApi } from "./account-api";
import type { TestServer } from "./server";

export { readCode };

export type Account = { email: string; name: string; pin: string };

let accountCounter = 0;

/** A fresh account identity for one journey. */
export function newAccount(prefix: string, pin = "2468"): Account {
  accountCounter += 1;
  const tag = `${prefix}${Date.now().toString(36)}${accountCounter}`;
  return { email: `${tag}@example.ru`, name: `Рыбак ${tag.slice(-6)}`, pin };
}

/** Watches for the app's confirmation dialog and confirms it, typing the PIN when it asks for one. */
function confirmAppDialogs(): void {
  const marks = globalThis as unknown as { lurecastDialogsWatched?: boolean };
  if (marks.lurecastDialogsWatched) return;
  marks.lurecastDialogsWatched = true;
  const check = () => {
    // Each question is a new form inside the dialog; it is answered once.
    const form = document.querySelector("#appConfirmDialog[open] > form:not([data-answering])");
    const dialog = form?.parentElement;
    if (!form || !dialog) return;
    form.setAttribute("data-answering", "");
    const text = dialog.querySelector("#appConfirmText")?.textContent ?? "";
    const answer = (globalThis as unknown as { lurecastAnswerDialog(text: string): Promise<string> })
      .lurecastAnswerDialog;
    void answer(text).then((pin) => {
      const field = dialog.querySelector<HTMLInputElement>("#appConfirmPin");
      if (field) field.value = pin;
      dialog.querySelector<HTMLButtonElement>("[data-dialog-answer=confirm]")?.click();
    });
  };
  const watch = () =>
    new MutationObserver(check).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["open"],
    });
  if (document.documentElement) watch();
  else document.addEventListener("DOMContentLoaded", watch);
}

/**
 * Accepts every confirmation of the page (the browser's and the app's own dialog) and remembers their
 * texts; the app's dialog that asks for the PIN gets `pin()`.
 */
export function acceptDialogs(page: Page, pin: () => string = () => ""): string[] {
  const texts: string[] = [];
  page.on("dialog", (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  void page.exposeBinding("lurecastAnswerDialog", (_source, text: string) => {
    texts.push(text);
    return pin();
  });
  void page.addInitScript(confirmAppDialogs);
  void page.evaluate(confirmAppDialogs).catch(() => undefined);
  return texts;
}

/** The screen's message line: progress (status) or an error (alert). */
export function status(page: Page) {
  return page.locator("#app [role=status], #app [role=alert]").first();
}

export async function waitForView(page: Page, view: string): Promise<void> {
  await page.waitForFunction((wanted) => globalThis.Lurecast?.state?.currentView === wanted, view);
}

/** Registration through the sign-in screen, up to the contact details step. */
export async function registerThroughScreen(page: Page, server: TestServer, account: Account): Promise<void> {
  await page.getByRole("tab", { name: "Регистрация" }).click();
  await page.fill("#authEmail", account.email);
  await page.fill("#authNick", account.name);
  await page.locator("[data-action=toggleTermsConsent]").check();
  await page.locator("[data-action=togglePrivacyConsent]").check();
  await page.getByRole("button", { name: "Отправить код", exact: true }).click();
  await page.locator("#authCode").waitFor();
  await page.fill("#authCode", await readCode(server, account.email));
  await page.fill("#authPin", account.pin);
  await page.fill("#authPinConfirm", account.pin);
  await page.getByRole("button", { name: "Зарегистрироваться" }).click();
  await waitForView(page, "contactInfo");
}

/** Registration straight against the backend, for journeys that start with an existing account. */
export async function registerThroughApi(server: TestServer, account: Account): Promise<void> {
  await registerAccountThroughApi(server, account.email, account.name, account.pin);
}

export async function signInThroughScreen(page: Page, email: string, pin: string): Promise<void> {
  await page.fill("#authEmail", email);
  await page.fill("#authPin", pin);
  await page.getByRole("button", { name: "Войти" }).click();
}

/** Opens the app and signs in on its sign-in screen, up to the feed. */
export async function openAppAndSignIn(
  page: Page,
  server: TestServer,
  email: string,
  pin: string,
): Promise<void> {
  await page.goto(`${server.url}/app`);
  await page.locator("#authEmail").waitFor();
  await signInThroughScreen(page, email, pin);
  await waitForView(page, "feed");
}

/** Everything the app keeps in the device's key-value store, key → text. */
export async function readDeviceStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open("lurecast_kv_store");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const values = opening.result.transaction("values", "readonly").objectStore("values");
          const keys = values.getAllKeys();
          const texts = values.getAll();
          texts.onsuccess = () => {
            const result: Record<string, string> = {};
            keys.result.forEach((key, index) => (result[String(key)] = String(texts.result[index])));
            opening.result.close();
            resolve(result);
          };
          texts.onerror = () => reject(texts.error);
        };
      }),
  );
}

/** Where the journeys put their screenshots: SCREENSHOT_DIR when set, else a temporary folder. */
export function screenshotPath(name: string): string {
  const dir = process.env.SCREENSHOT_DIR || join(tmpdir(), "okunets-screenshots");
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name}.png`);
}
