// The core loop as a new user does it, in real Chromium against the real server: open the app, register
// (with the code from the mail), pass the contact step, write a first report and publish it, and the report
// shows in a second user's feed. Counts the user's actions (each tap, each field typed or chosen) and the
// seconds the loop takes on this machine with instant typing (a person adds the time to read and type).
import type { Page } from "playwright-core";
import { readCode, registerAccountThroughApi } from "../e2e/support/account-api";
import { launchBrowser, openPhonePage } from "../e2e/support/browser";
import { startTestServer } from "../e2e/support/server";
import { signInOnScreen, skipUnlessBuilt } from "./browser-bench";

/** The actions the same loop took before the screens were reworked, for comparison. */
const EARLIER_ACTIONS = 21;

skipUnlessBuilt("core loop benchmark");

const server = await startTestServer();
const reader = await registerAccountThroughApi(
  server,
  `reader.${Date.now()}@example.test`,
  "Читатель",
  "4821",
);
const browser = await launchBrowser();
const readerPhone = await openPhonePage(browser);
const newcomerPhone = await openPhonePage(browser);
const readerPage = readerPhone.page;
const page = newcomerPhone.page;

await signInOnScreen(readerPage, server, String(reader.user.email ?? ""), "4821");
await readerPage.waitForFunction(() => Lurecast.state.currentView === "feed");

let actions = 0;
const steps: string[] = [];
/** One action of the new user: a tap, a field typed or a choice made. */
async function act(what: string, run: (page: Page) => Promise<unknown>): Promise<void> {
  actions += 1;
  steps.push(what);
  await run(page);
}

const email = `newcomer.${Date.now()}@example.test`;
const text = `Первый отчёт ${Date.now()}: окунь на мормышку у камышей.`;
const started = performance.now();
await act("open the app", (p) => p.goto(`${server.url}/app`));
await page.locator("#authEmail").waitFor();
await act("tab «Регистрация»", (p) => p.getByRole("tab", { name: "Регистрация" }).click());
await act("type the e-mail", (p) => p.fill("#authEmail", email));
await act("type the name", (p) => p.fill("#authNick", "Новичок"));
await act("tick the terms", (p) => p.locator("[data-action=toggleTermsConsent]").check());
await act("tick the privacy policy", (p) => p.locator("[data-action=togglePrivacyConsent]").check());
await act("«Отправить код»", (p) => p.getByRole("button", { name: "Отправить код", exact: true }).click());
await page.locator("#authCode").waitFor();
const code = await readCode(server, email);
await act("type the code", (p) => p.fill("#authCode", code));
await act("type the PIN", (p) => p.fill("#authPin", "2468"));
await act("repeat the PIN", (p) => p.fill("#authPinConfirm", "2468"));
await act("«Зарегистрироваться»", (p) => p.getByRole("button", { name: "Зарегистрироваться" }).click());
await page.waitForFunction(() => Lurecast.state.currentView === "contactInfo");
const registered = performance.now();
await act("«Сохранить и продолжить»", (p) =>
  p.getByRole("button", { name: "Сохранить и продолжить" }).click(),
);
await page.waitForFunction(() => Lurecast.state.currentView === "feed");
await act("«Отчёт» in the bar", (p) => p.locator("[data-nav-key=addReport]").click());
await page.locator("#reportWaterQuery").waitFor();
await act("choose the region", (p) => p.selectOption("#reportRegion", "Челябинская область"));
await act("type the water", (p) => p.fill("#reportWaterQuery", "Увиль"));
await act("choose the suggestion", (p) => p.locator(".water-suggestion").first().click());
await act("type the text", (p) => p.fill("#reportText", text));
await act("«Сохранить»", (p) => p.getByRole("button", { name: "Сохранить", exact: true }).click());
await page.waitForFunction(() => Lurecast.state.currentView === "post");
const published = performance.now();
// The reader's feed: one tap on «Лента» brings the backend's list.
await readerPage.locator("[data-nav-key=feed]").click();
await readerPage
  .locator(".feed-card-text", { hasText: text.slice(0, 40) })
  .first()
  .waitFor();
const seen = performance.now();

const seconds = (from: number, to: number) => ((to - from) / 1000).toFixed(1);
console.log(`core loop: ${actions} actions of the new user (${EARLIER_ACTIONS} before)`);
console.log(`  ${steps.map((step, index) => `${index + 1}. ${step}`).join("; ")}`);
console.log(
  `  seconds on this machine: registered ${seconds(started, registered)}, report published ${seconds(started, published)}, in the second user's feed ${seconds(started, seen)} (after one tap of theirs)`,
);

await newcomerPhone.close();
await readerPhone.close();
await browser.close();
await server.close();
