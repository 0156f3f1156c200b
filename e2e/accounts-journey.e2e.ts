import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  acceptDialogs,
  newAccount,
  readCode,
  readDeviceStore,
  registerThroughApi,
  registerThroughScreen,
  screenshotPath,
  signInThroughScreen,
  status,
  waitForView,
} from "./support/accounts";
import type { PhonePage } from "./support/browser";
import { runPhoneJourney } from "./support/phone-journey";
import type { TestServer } from "./support/server";

describe("a new angler's account, from registration to PIN recovery", () => {
  let server: TestServer;
  let phone: PhonePage;
  let page: Page;
  const pageErrors: string[] = [];
  const account = newAccount("journey");

  runPhoneJourney({
    pageErrors,
    async open(started) {
      ({ server, phone, page } = started);
      acceptDialogs(page);
      await page.goto(`${server.url}/app`);
      await page.locator("#authEmail").waitFor();
    },
  });

  it("shows the sign-in screen with its password-manager hints", async () => {
    expect(await page.locator("#app h1").textContent()).toBe("Вход и регистрация");
    expect(await page.locator("#authPin").getAttribute("autocomplete")).toBe("current-password");
    await page.screenshot({ path: screenshotPath("app-sign-in") });
  });

  it("opens the legal pages of the consents in a new window", async () => {
    await page.getByRole("tab", { name: "Регистрация" }).click();
    for (const [label, path] of [
      ["Пользовательское соглашение", "/terms.html"],
      ["Правила публикации", "/content-rules.html"],
      ["Политику конфиденциальности", "/privacy.html"],
    ]) {
      const [legal] = await Promise.all([
        phone.context.waitForEvent("page"),
        page.getByRole("link", { name: label }).click(),
      ]);
      await legal.waitForLoadState();
      expect(new URL(legal.url()).pathname).toBe(path);
      await legal.close();
    }
    expect(await page.evaluate(() => Lurecast.state.currentView)).toBe("auth");
    // Following a link inside a consent's label does not tick the consent.
    expect(
      await page.evaluate(() => [
        Lurecast.state.authForm.termsAccepted,
        Lurecast.state.authForm.privacyAccepted,
      ]),
    ).toEqual([false, false]);
    expect(await page.locator("[data-action=toggleTermsConsent]").isChecked()).toBe(false);
    await page.getByRole("tab", { name: "Вход" }).click();
  });

  it("refuses a short PIN without sending anything", async () => {
    await signInThroughScreen(page, account.email, "12");
    await expect.poll(() => status(page).textContent()).toBe("Придумайте PIN из 4 цифр.");
    expect(await page.locator("#authPin").getAttribute("aria-invalid")).toBe("true");
  });

  it("registers with the code from the mail and lands on the contact details, name filled in", async () => {
    await page.locator("#authPin").fill("");
    await registerThroughScreen(page, server, account);
    expect(await page.locator("#contactDisplayName").inputValue()).toBe(account.name);
    expect(await page.locator("#contactEmail").inputValue()).toBe(account.email);
    await page.fill("#contactCity", "Пермь");
    await page.fill("#contactBio", "Ловлю окуня на Каме с лодки и со льда.");
    await page.screenshot({ path: screenshotPath("app-contact-details") });
  });

  it("saves the contact details and opens the feed", async () => {
    await page.getByRole("button", { name: "Сохранить и продолжить" }).click();
    await waitForView(page, "feed");
    expect(await page.locator("#headerAuthBtn").getAttribute("aria-label")).toBe(`${account.name}: Профиль`);
    expect(await page.locator("#headerAuthBtn").textContent()).toContain(account.name);
    const stored = await readDeviceStore(page);
    const users = JSON.parse(stored.lurecast_users) as { email: string; city: string; pin?: string }[];
    expect(users.find((user) => user.email === account.email)).toMatchObject({ city: "Пермь" });
    expect(JSON.stringify(users)).not.toContain(account.pin);
    expect(pageErrors).toEqual([]);
  });

  it("is still signed in after a reload, without the PIN", async () => {
    await page.reload();
    await waitForView(page, "feed");
    expect(await page.evaluate(() => Lurecast.state.currentUser?.email)).toBe(account.email);
  });

  it("shows the own profile in view and edit mode", async () => {
    await page.locator("#headerAuthBtn").click();
    await waitForView(page, "profile");
    const text = await page.locator("#app").textContent();
    for (const part of [
      "Профиль",
      "Личные данные",
      "Безопасность",
      "Пермь",
      account.email,
      "Подтверждена",
      "Настроен",
    ]) {
      expect(text).toContain(part);
    }
    await page.screenshot({ path: screenshotPath("app-profile") });
    await page.locator(".profile-main").evaluate((node) => node.scrollIntoView({ block: "start" }));
    await page.screenshot({ path: screenshotPath("app-profile-settings") });
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole("button", { name: "Редактировать профиль" }).click();
    expect(await page.locator("#profileEditNick").inputValue()).toBe(account.name);
    await page.screenshot({ path: screenshotPath("app-profile-edit") });
    await page.getByRole("button", { name: "Отмена" }).click();
  });

  it("signs out to the sign-in screen", async () => {
    await page.getByRole("button", { name: "Выйти", exact: true }).click();
    await waitForView(page, "auth");
    const stored = await readDeviceStore(page);
    expect(stored.lurecast_api_token_v1).toBeUndefined();
    await page.reload();
    await page.locator("#authEmail").waitFor();
    expect(await page.evaluate(() => Lurecast.state.authed)).toBe(false);
  });

  it("shows the server's message for a wrong PIN and keeps the form", async () => {
    await signInThroughScreen(page, account.email, "0000");
    await expect.poll(() => status(page).textContent()).toBe("Неверная почта или PIN.");
    expect(await page.locator("#authEmail").inputValue()).toBe(account.email);
  });

  it("keeps the form with 'Backend недоступен.' when the backend cannot be reached", async () => {
    await page.route("**/api/auth/email/login", (route) => route.abort("connectionrefused"));
    await page.fill("#authPin", account.pin);
    await page.getByRole("button", { name: "Войти" }).click();
    await expect.poll(() => status(page).textContent()).toBe("Backend недоступен.");
    expect(await page.locator("#authEmail").inputValue()).toBe(account.email);
    expect(await page.locator("#authPin").inputValue()).toBe(account.pin);
    await page.unroute("**/api/auth/email/login");
  });

  it("sends one request for two quick presses and an Enter while it runs", async () => {
    let requests = 0;
    // The sign-in stays unanswered until both presses and the Enter are in.
    let answer = () => {};
    const pressesDone = new Promise<void>((resolve) => (answer = resolve));
    await page.route("**/api/auth/email/login", async (route) => {
      requests += 1;
      await pressesDone;
      await route.continue();
    });
    await page.fill("#authPin", "0000");
    await page.getByRole("button", { name: "Войти" }).dblclick();
    expect(await page.locator(".auth-submit").textContent()).toBe("Подождите…");
    await page.press("#authPin", "Enter");
    answer();
    await expect.poll(() => status(page).textContent()).toBe("Неверная почта или PIN.");
    expect(requests).toBe(1);
    await page.unroute("**/api/auth/email/login");
  });

  it("signs in again with the right PIN by pressing Enter", async () => {
    await page.fill("#authPin", account.pin);
    await page.press("#authPin", "Enter");
    await waitForView(page, "feed");
    await page.locator("#headerAuthBtn").click();
    await page.getByRole("button", { name: "Выйти", exact: true }).click();
    await waitForView(page, "auth");
  });

  it("recovers a forgotten PIN with a code from the mail", async () => {
    await page.getByRole("button", { name: "Забыли PIN?" }).click();
    await page.fill("#authEmail", account.email);
    await page.getByRole("button", { name: "Отправить код", exact: true }).click();
    await page.locator("#authCode").waitFor();
    expect(await page.locator("#authEmail").getAttribute("readonly")).not.toBeNull();
    await page.fill("#authCode", await readCode(server, account.email));
    await page.fill("#authPin", "8642");
    await page.fill("#authPinConfirm", "8642");
    await page.getByRole("button", { name: "Сохранить новый PIN" }).click();
    await waitForView(page, "feed");
    await page.locator("#headerAuthBtn").click();
    await page.getByRole("button", { name: "Выйти", exact: true }).click();
    await waitForView(page, "auth");
    await signInThroughScreen(page, account.email, "8642");
    await waitForView(page, "feed");
    expect(pageErrors).toEqual([]);
  });

  it("throttles sign-in after five wrong PINs", async () => {
    const victim = newAccount("throttle");
    await registerThroughApi(server, victim);
    await page.locator("#headerAuthBtn").click();
    await page.getByRole("button", { name: "Выйти", exact: true }).click();
    await waitForView(page, "auth");
    const attempt = async (pin: string) => {
      const answer = page.waitForResponse((response) => response.url().endsWith("/api/auth/email/login"));
      await signInThroughScreen(page, victim.email, pin);
      return (await answer).status();
    };
    for (let wrong = 1; wrong <= 5; wrong += 1) {
      expect(await attempt("1111")).toBe(401);
      await expect.poll(() => status(page).textContent()).toBe("Неверная почта или PIN.");
    }
    expect(await attempt(victim.pin)).toBe(429);
    await expect
      .poll(() => status(page).textContent())
      .toBe("Слишком много попыток входа. Попробуйте позже.");
    expect(await page.evaluate(() => Lurecast.state.authed)).toBe(false);
  });
});
