import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import {
  acceptDialogs,
  newAccount,
  openAppAndSignIn,
  readCode,
  readDeviceStore,
  registerThroughApi,
  signInThroughScreen,
  waitForView,
} from "./support/accounts";
import { runPhoneJourney } from "./support/phone-journey";
import type { TestServer } from "./support/server";

describe("profile security settings of a signed-in angler", () => {
  let server: TestServer;
  let page: Page;
  let dialogs: string[];
  const pageErrors: string[] = [];
  const account = newAccount("settings");
  const newEmail = `moved-${account.email}`;
  let userId = "";

  runPhoneJourney({
    server: { RATE_LIMIT_CODE_INTERVAL_SECONDS: 0 },
    pageErrors,
    prepare: (started) => registerThroughApi(started, account),
    async open(started) {
      ({ server, page } = started);
      // The only dialog that asks for the PIN is the deletion, after the PIN was changed to 1357.
      dialogs = acceptDialogs(page, () => "1357");
      await openAppAndSignIn(page, server, account.email, account.pin);
      userId = await page.evaluate(() => String(Lurecast.state.currentUser?.id ?? ""));
      await page.locator("#headerAuthBtn").click();
      await waitForView(page, "profile");
    },
  });

  const profileStatus = () => page.locator("#app [role=status]");

  it("saves the personal data with a new avatar scaled to 512 pixels", async () => {
    await page.getByRole("button", { name: "Редактировать профиль" }).click();
    const picture = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: "#2a6f97" } })
      .png()
      .toBuffer();
    await page
      .locator("#profileEditAvatar")
      .setInputFiles({ name: "me.png", mimeType: "image/png", buffer: picture });
    await page.locator(".profile-avatar-picker img[alt='Аватар']").waitFor();
    await page.fill("#profileEditCity", "Соликамск");
    const saved = page.waitForResponse(
      (response) => response.url().endsWith("/api/me") && response.request().method() === "PATCH",
    );
    await page.getByRole("button", { name: "Сохранить", exact: true }).click();
    expect((await saved).status()).toBe(200);
    await page.locator("[data-action=startProfileEdit]").waitFor();
    expect(await page.locator("#app").textContent()).toContain("Соликамск");
    const size = await page
      .locator(".profile-avatar img[alt='Аватар']")
      .evaluate(async (image: HTMLImageElement) => {
        await image.decode();
        return [image.naturalWidth, image.naturalHeight, image.src.slice(0, 15)];
      });
    expect(size).toEqual([512, 384, "data:image/jpeg"]);
    expect(await page.locator("#headerAuthBtn img.header-auth-avatar").count()).toBe(1);
  });

  it("binds another e-mail confirmed by a code sent there", async () => {
    await page.getByRole("button", { name: "Изменить почту" }).click();
    expect(await page.locator("#emailBindingEmail").inputValue()).toBe(account.email);
    await page.fill("#emailBindingEmail", newEmail);
    await page.fill("#emailBindingPin", account.pin);
    await page.getByRole("button", { name: "Отправить код", exact: true }).click();
    await expect.poll(() => profileStatus().first().textContent()).toBe("Код отправлен на указанную почту.");
    expect(await page.locator("#emailBindingEmail").getAttribute("readonly")).not.toBeNull();
    await page.fill("#emailBindingCode", await readCode(server, newEmail));
    await page.getByRole("button", { name: "Подтвердить почту" }).click();
    await expect.poll(() => profileStatus().first().textContent()).toBe("Почта подтверждена.");
    expect(await page.locator("#app").textContent()).toContain(newEmail);
    const users = JSON.parse((await readDeviceStore(page)).lurecast_users) as {
      id: unknown;
      email: string;
    }[];
    expect(users.find((user) => String(user.id) === userId)?.email).toBe(newEmail);
  });

  it("lays the profile out for a phone: the address wraps before its at sign, messages show by the settings", async () => {
    const lineTops = await page.locator(".profile-fact dd", { hasText: newEmail }).evaluate((dd, email) => {
      const chars: { char: string; top: number }[] = [];
      const walker = document.createTreeWalker(dd, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let index = 0; index < (node.textContent ?? "").length; index += 1) {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          chars.push({ char: node.textContent![index], top: Math.round(range.getBoundingClientRect().top) });
        }
      }
      const address = chars.slice(0, email.length);
      const at = email.lastIndexOf("@");
      const lines = (part: typeof chars) => new Set(part.map((entry) => entry.top)).size;
      return {
        whole: address.map((entry) => entry.char).join("") === email,
        localLines: lines(address.slice(0, at)),
        domainLines: lines(address.slice(at)),
      };
    }, newEmail);
    expect(lineTops).toEqual({ whole: true, localLines: 1, domainLines: 1 });

    // A browser offers no biometrics: no switch for them.
    expect(await page.locator("[data-action=toggleBiometricPreference]").count()).toBe(0);
    const pinButton = page.getByRole("button", { name: "Сменить PIN" });
    await pinButton.evaluate((control) => control.scrollIntoView({ block: "center" }));
    await pinButton.click();
    await page.getByRole("button", { name: "Получить код" }).click();
    const message = page.locator(".pin-reset-card [role=alert]", {
      hasText: "Введите новый пароль из 4 цифр.",
    });
    await message.waitFor();
    const [top, bottom, visibleFrom, visibleTo] = await message.evaluate((line) => {
      const box = line.getBoundingClientRect();
      const header = document.querySelector(".app-header")!.getBoundingClientRect();
      const nav = document.querySelector(".primary-nav")!.getBoundingClientRect();
      return [box.top, box.bottom, header.bottom, nav.top];
    });
    expect(top).toBeGreaterThanOrEqual(visibleFrom);
    expect(bottom).toBeLessThanOrEqual(visibleTo);
    const securityBottom = await page
      .locator(".profile-section", { hasText: "Безопасность" })
      .evaluate((section) => section.getBoundingClientRect().bottom);
    const logoutTop = await page
      .getByRole("button", { name: "Выйти", exact: true })
      .evaluate((button) => button.getBoundingClientRect().top);
    expect(logoutTop).toBeGreaterThan(securityBottom);
    await page.locator(".pin-reset-card").getByRole("button", { name: "Отмена" }).click();

    // On the narrowest phones an administrator's strip, with its fourth entry, stays within the screen
    // and scrolls to show it.
    await page.setViewportSize({ width: 320, height: 780 });
    const strip = await page.evaluate(() => {
      const state = Lurecast.state;
      const role = state.currentUser!.role;
      state.currentUser!.role = "admin";
      Lurecast.render.core.render();
      const nav = document.querySelector(".profile-sections")!;
      const statsEntry = nav.querySelector("[data-action=openAdminStats]")!;
      statsEntry.scrollIntoView({ block: "nearest", inline: "nearest" });
      const box = statsEntry.getBoundingClientRect();
      const answer = {
        pageFits: document.documentElement.scrollWidth <= innerWidth,
        stripFits: nav.getBoundingClientRect().left >= 0 && nav.getBoundingClientRect().right <= innerWidth,
        labelsFit: [...nav.querySelectorAll(".profile-section-tab")].every(
          (entry) => entry.scrollWidth <= entry.clientWidth,
        ),
        statsReachable: box.left >= 0 && box.right <= innerWidth,
      };
      state.currentUser!.role = role;
      Lurecast.render.core.render();
      return answer;
    });
    await page.setViewportSize({ width: 390, height: 844 });
    expect(strip).toEqual({ pageFits: true, stripFits: true, labelsFit: true, statsReachable: true });
  });

  it("changes the PIN with a code and keeps the token returned with it", async () => {
    const before = (await readDeviceStore(page)).lurecast_api_token_v1;
    await page.getByRole("button", { name: "Сменить PIN" }).click();
    await page.fill("#pinResetNewPin", "1357");
    await page.getByRole("button", { name: "Получить код" }).click();
    await page.locator(".pin-reset-card [role=status]", { hasText: "Код отправлен на почту." }).waitFor();
    await page.fill("#pinResetCode", await readCode(server, newEmail));
    // The answer is read on its way to the page and handed over as the body read here, so nothing is read
    // twice and nothing depends on the browser keeping a body the app has already consumed as a stream.
    const pinReset = "**/api/auth/email/pin/reset";
    let tokenRead: (token: string) => void = () => {};
    let readFailed: (error: unknown) => void = () => {};
    const returnedToken = new Promise<string>((resolve, reject) => {
      tokenRead = resolve;
      readFailed = reject;
    });
    await page.route(pinReset, async (route) => {
      try {
        const response = await route.fetch();
        const body = await response.text();
        tokenRead(String((JSON.parse(body) as { token?: unknown }).token ?? ""));
        await route.fulfill({ response, body });
      } catch (error) {
        readFailed(error);
        await route.abort().catch(() => {});
      }
    });
    await page.getByRole("button", { name: "Сохранить новый PIN" }).click();
    const returned = await returnedToken;
    await profileStatus().filter({ hasText: "PIN обновлён." }).waitFor();
    await page.unroute(pinReset);
    expect(returned).not.toBe("");
    expect(await page.locator(".pin-reset-card").count()).toBe(0);
    expect(dialogs).toContain("Сохранить новый пароль для входа в аккаунт?");
    const after = (await readDeviceStore(page)).lurecast_api_token_v1;
    expect(after).toBe(returned);
    expect(after).not.toBe(before);
  });

  it("signs in with the new PIN on the new e-mail", async () => {
    await page.getByRole("button", { name: "Выйти", exact: true }).click();
    await waitForView(page, "auth");
    await signInThroughScreen(page, newEmail, "1357");
    await waitForView(page, "feed");
  });

  it("deletes the account after two confirmations and leaves nothing of it on the device", async () => {
    await page.locator("#headerAuthBtn").click();
    await waitForView(page, "profile");
    await page.getByRole("button", { name: "Удалить аккаунт" }).click();
    await waitForView(page, "auth");
    expect(await page.locator("#app [role=status]").textContent()).toBe("Аккаунт удалён.");
    expect(dialogs.slice(-2)).toEqual([
      `Удалить аккаунт ${account.name}? Будут удалены профиль, ваши отчёты и избранное.`,
      "Это действие необратимо. Подтвердить удаление аккаунта?",
    ]);
    const stored = await readDeviceStore(page);
    expect(stored.lurecast_api_token_v1).toBeUndefined();
    expect(stored.lurecast_last_auth_user_id).toBeUndefined();
    expect(stored.lurecast_auth_session_last_active_at_v1).toBeUndefined();
    expect(stored[`lurecast_backend_posts_${userId}`]).toBeUndefined();
    expect(stored[`lurecast_pending_posts_${userId}`]).toBeUndefined();
    const everything = JSON.stringify(stored);
    expect(everything).not.toContain(newEmail);
    expect(everything).not.toContain(account.name);
    const users = JSON.parse(stored.lurecast_users ?? "[]") as { id: unknown }[];
    expect(users.some((user) => String(user.id) === userId)).toBe(false);
  });

  it("can no longer sign in with the deleted account", async () => {
    await signInThroughScreen(page, newEmail, "1357");
    await expect.poll(() => page.locator("#app [role=alert]").textContent()).toBe("Неверная почта или PIN.");
    expect(pageErrors).toEqual([]);
  });
});
