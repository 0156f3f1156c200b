import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { openAppAndSignIn, screenshotPath, waitForView } from "./support/accounts";
import { openPhonePage } from "./support/browser";
import { runPhoneJourney } from "./support/phone-journey";
import type { TestServer } from "./support/server";

const MAILBOX = "team@okunets.example";
const ADMIN = { email: "chief@example.com", nickname: "Главный", pin: "4821" };
const FISHER = { email: "fisher@example.com", nickname: "Карась", pin: "4821" };

const feedback = (page: Page) => page.locator("#app, body").locator(".feedback-dialog");
const shellStatus = (page: Page) => page.locator(".update-tile").nth(1).locator("[role=status]");
const shellButton = (page: Page) => page.locator(".update-tile").nth(1).locator("button");

async function openUpdates(page: Page): Promise<void> {
  await page.evaluate(() => {
    Lurecast.state.currentView = "updates";
    Lurecast.render.core.render();
  });
  await page.locator(".updates-screen").waitFor();
}

describe("service screens: updates, feedback and statistics", () => {
  let server: TestServer;
  let page: Page;
  let browser: Browser;
  let admin: ApiAccount;
  const pageErrors: string[] = [];

  runPhoneJourney({
    pageErrors,
    // The catalog checks block the region files with page routes, which the app's service worker would bypass.
    page: { serviceWorkers: "block" },
    server: {
      ADMIN_EMAILS: ADMIN.email,
      FEEDBACK_EMAIL: MAILBOX,
      SHELL_LATEST_VERSION: "0.1.58",
      SHELL_DOWNLOAD_URL: "/apk/okunets-v0.1.58.apk",
    },
    async prepare(started) {
      admin = await registerAccountThroughApi(started, ADMIN.email, ADMIN.nickname, ADMIN.pin);
      await registerAccountThroughApi(started, FISHER.email, FISHER.nickname, FISHER.pin);
    },
    async open(started) {
      ({ server, page, browser } = started);
      await openAppAndSignIn(page, server, FISHER.email, FISHER.pin);
    },
  });

  describe("catalog check", () => {
    it("reads the shipped files and reports their counts", async () => {
      await openUpdates(page);
      const expected = await page.evaluate(async () => {
        const index = (await (await fetch("/data/regions/index.json")).json()) as { file: string }[];
        let waters = 0;
        for (const entry of index) {
          const text = await (await fetch(`/data/regions/${entry.file}`)).text();
          waters += text.split("\n").filter((line) => line.trim() && !line.trim().startsWith("#")).length;
        }
        return { regions: index.length, waters };
      });
      await page.getByRole("button", { name: "Проверить каталог" }).click();
      await expect
        .poll(() => page.locator(".update-tile").first().locator("[role=status]").textContent())
        .toBe(`Каталог актуален. Доступно регионов: 13, водоёмов: ${expected.waters}.`);
      expect(expected.regions).toBe(13);
      await page.screenshot({ path: screenshotPath("app-updates") });
    });

    it("says the catalog was not updated when the region files are unreachable, and keeps the one in use", async () => {
      const before = await page.evaluate(() => Lurecast.runtime.waterItems.length);
      await page.route("**/data/regions/**", (route) => route.abort());
      await page.getByRole("button", { name: "Проверить каталог" }).click();
      await expect
        .poll(() => page.locator(".update-tile").first().locator("[role=status]").textContent())
        .toBe("Каталог не обновлён: не удалось проверить данные.");
      expect(await page.evaluate(() => Lurecast.runtime.waterItems.length)).toBe(before);
      await page.unroute("**/data/regions/**");
    });

    it("clears a feed filter and moves the composer when a region leaves the served index", async () => {
      const index = (await (await fetch(`${server.url}/data/regions/index.json`)).json()) as {
        region: string;
      }[];
      const removed = index[index.length - 1].region;
      await page.route("**/data/regions/index.json", (route) =>
        route.fulfill({ contentType: "application/json", body: JSON.stringify(index.slice(0, -1)) }),
      );
      const safe = await page.evaluate((region) => {
        Lurecast.state.feedRegion = region;
        Lurecast.state.reportForm.region = region;
        return Lurecast.app.catalog.getSafeDefaultRegion();
      }, removed);
      await page.getByRole("button", { name: "Проверить каталог" }).click();
      await expect
        .poll(() => page.locator(".update-tile").first().locator("[role=status]").textContent())
        .toMatch(/^Каталог актуален\. Доступно регионов: 12,/);
      const after = await page.evaluate(() => ({
        feedRegion: Lurecast.state.feedRegion,
        region: Lurecast.state.reportForm.region,
        waterRegion: Lurecast.core.getWaterMeta(Lurecast.state.reportForm.water).region,
      }));
      expect(after).toEqual({ feedRegion: "", region: safe, waterRegion: safe });
      await page.unroute("**/data/regions/index.json");
    });
  });

  describe("shell update", () => {
    it("answers at once for the web version", async () => {
      expect(await page.locator(".update-tile").nth(1).locator("h2").textContent()).toBe("Веб-версия");
      await page.getByRole("button", { name: "Проверить обновление" }).click();
      await expect
        .poll(() => shellStatus(page).textContent())
        .toBe("Веб-версия актуальна и обновляется автоматически при перезагрузке страницы.");
      expect(await page.evaluate(() => globalThis.getShellVersionLabel())).toBe("Веб-версия");
    });

    it("offers 0.1.58 to shell 0.1.57 and follows every status of the bridge", async () => {
      await page.clock.install();
      await page.goto(`${server.url}/app?shell_version=0.1.57`);
      await waitForView(page, "feed");
      await page.evaluate(() => {
        const started: string[] = [];
        globalThis.LurecastAndroid = { startAppUpdate: (address: string) => void started.push(address) };
        (globalThis as unknown as { startedUpdates: string[] }).startedUpdates = started;
      });
      await openUpdates(page);
      expect(await page.locator(".update-tile").nth(1).locator("h2").textContent()).toBe("0.1.57");
      await page.getByRole("button", { name: "Проверить обновление" }).click();
      await expect
        .poll(() => shellStatus(page).textContent())
        .toBe("Доступно обновление: v0.1.58. Установлена 0.1.57.");
      expect(await shellButton(page).textContent()).toBe("Обновить до версии 0.1.58");

      await shellButton(page).click();
      await expect.poll(() => shellStatus(page).textContent()).toBe("Скачиваем обновление v0.1.58…");
      expect(
        await page.evaluate(() => (globalThis as unknown as { startedUpdates: string[] }).startedUpdates),
      ).toEqual([`${server.url}/apk/okunets-v0.1.58.apk`]);
      const rows: [string, string, string, string, string, boolean][] = [
        ["downloading", "", "downloading", "Скачиваем обновление…", "Скачиваем…", true],
        [
          "installing",
          "",
          "installing",
          "Обновление загружено. Подтвердите установку в окне Android.",
          "Проверить обновление",
          true,
        ],
        [
          "permission",
          "",
          "installing",
          "Разрешите установку из этого источника, затем вернитесь в приложение.",
          "Проверить обновление",
          true,
        ],
        [
          "ready",
          "",
          "available",
          "Обновление загружено. Нажмите кнопку, чтобы открыть установщик.",
          "Обновить до версии 0.1.58",
          false,
        ],
        [
          "error",
          " Нет места на устройстве ",
          "available",
          "Нет места на устройстве",
          "Обновить до версии 0.1.58",
          false,
        ],
      ];
      for (const [status, message, phase, text, label, disabled] of rows) {
        await page.evaluate(([s, m]) => globalThis.LurecastAndroidUpdateStatus(s, m), [status, message]);
        expect(await page.evaluate(() => Lurecast.state.shellUpdatePhase)).toBe(phase);
        expect(await shellStatus(page).textContent()).toBe(text);
        expect(await shellButton(page).textContent()).toBe(label);
        expect(await shellButton(page).isDisabled()).toBe(disabled);
      }
    });

    it("releases a download that never reports back after 45 seconds", async () => {
      await shellButton(page).click();
      await expect.poll(() => shellButton(page).textContent()).toBe("Скачиваем…");
      await page.clock.runFor(44_000);
      expect(await shellButton(page).isDisabled()).toBe(true);
      await page.clock.runFor(1_000);
      await expect
        .poll(() => shellStatus(page).textContent())
        .toBe("Загрузка не ответила вовремя. Проверьте уведомление Android или нажмите «Обновить» ещё раз.");
      expect(await shellButton(page).isDisabled()).toBe(false);
    });

    it("refuses a package address that is neither https nor on the page's origin", async () => {
      await page.evaluate(() => {
        Lurecast.state.shellUpdateDownloadUrl = "http://elsewhere.example/evil.apk";
      });
      await shellButton(page).click();
      await expect
        .poll(() => shellStatus(page).textContent())
        .toBe("Не удалось начать обновление. Нажмите «Обновить» ещё раз.");
      expect(
        await page.evaluate(() => (globalThis as unknown as { startedUpdates: string[] }).startedUpdates),
      ).not.toContain("http://elsewhere.example/evil.apk");
    });
  });

  describe("feedback", () => {
    it("opens from the bar over the screen, closes by the dimmed area and by back", async () => {
      await page.getByRole("button", { name: "Написать разработчикам" }).click();
      expect(await feedback(page).locator("h2").textContent()).toBe("Обратная связь");
      await page.mouse.click(195, 20);
      await expect.poll(() => feedback(page).count()).toBe(0);
      expect(await page.evaluate(() => Lurecast.state.currentView)).toBe("updates");
      await page.getByRole("button", { name: "Написать разработчикам" }).click();
      await page.fill("#feedbackTopic", "Черновик");
      expect(await page.evaluate(() => globalThis.LurecastAndroidBack())).toBe(true);
      await expect.poll(() => feedback(page).count()).toBe(0);
      expect(await page.evaluate(() => Lurecast.state.currentView)).toBe("updates");
      expect(await page.evaluate(() => Lurecast.state.feedbackForm.topic)).toBe("Черновик");
    });

    it("sends through the server into the project's mailbox", async () => {
      await page.getByRole("button", { name: "Написать разработчикам" }).click();
      await page.fill("#feedbackTopic", "Идея");
      await page.fill("#feedbackMessage", "Добавьте ночной режим");
      await expect
        .poll(() => feedback(page).locator(".card-note").textContent())
        .toBe("Сообщение будет сразу отправлено на почту проекта.");
      await page.screenshot({ path: screenshotPath("app-feedback") });
      await feedback(page).getByRole("button", { name: "Отправить" }).click();
      await expect
        .poll(() => feedback(page).locator("[role=status]").textContent())
        .toBe("Сообщение отправлено на почту проекта.");
      expect(await feedback(page).locator("button").allTextContents()).toEqual(["Закрыть"]);
      const mail = await server.readLatestMail(MAILBOX);
      expect(mail.subject).toContain("Идея");
      expect(mail.text).toContain("Добавьте ночной режим");
      expect(mail.text).toContain("updates");
      expect(mail.text).toContain("0.1.57");
      await feedback(page).getByRole("button", { name: "Закрыть" }).click();
    });

    it("sends a complaint with its report context under the title «Жалоба»", async () => {
      await page.evaluate(() => {
        Lurecast.state.feedbackForm = {
          topic: "Жалоба на отчёт",
          message: "Прошу проверить отчёт.",
          reportContext: JSON.stringify({ type: "post", postId: "p-1", commentId: "" }),
        };
        Lurecast.state.feedbackModalOpen = true;
        Lurecast.state.feedbackMessage = "";
        Lurecast.render.core.render();
      });
      expect(await feedback(page).locator("h2").textContent()).toBe("Жалоба");
      await feedback(page).getByRole("button", { name: "Отправить" }).click();
      await expect
        .poll(() => feedback(page).locator("[role=status]").textContent())
        .toBe("Сообщение отправлено на почту проекта.");
      const mail = await server.readLatestMail(MAILBOX);
      expect(mail.text).toContain('"postId":"p-1"');
      await feedback(page).getByRole("button", { name: "Закрыть" }).click();
    });

    it("prepares the e-mail when the server is unreachable and keeps the form", async () => {
      await page.evaluate(() => {
        const opened: string[] = [];
        (globalThis as unknown as { openedLinks: string[] }).openedLinks = opened;
        window.addEventListener(
          "click",
          (event) => {
            const link = (event.target as Element | null)?.closest?.("a[href^='mailto:']");
            if (!link) return;
            event.preventDefault();
            opened.push(link.getAttribute("href") ?? "");
          },
          true,
        );
      });
      await page.route("**/api/feedback", (route) => route.abort("connectionrefused"));
      await page.getByRole("button", { name: "Написать разработчикам" }).click();
      await page.fill("#feedbackTopic", "Сервер");
      await page.fill("#feedbackMessage", "Не отвечает");
      await feedback(page).getByRole("button", { name: "Отправить" }).click();
      await expect
        .poll(() => feedback(page).locator("[role=status]").textContent())
        .toBe("Сервер отправки недоступен. Черновик открыт в почтовом приложении — нажмите «Отправить».");
      const [href] = await page.evaluate(
        () => (globalThis as unknown as { openedLinks: string[] }).openedLinks,
      );
      const date = await page.evaluate(() =>
        new Intl.DateTimeFormat("ru-RU", {
          day: "2-digit",
          month: "2-digit",
          year: "numeric",
          hour: "2-digit",
          minute: "2-digit",
        }).format(new Date()),
      );
      const body = [
        "Пользователь: Карась",
        `Почта: ${FISHER.email}`,
        "Экран: updates",
        `Дата: ${date}`,
        "",
        "Сообщение:",
        "Не отвечает",
      ].join("\n");
      expect(href).toBe(
        `mailto:${encodeURIComponent(MAILBOX)}?subject=${encodeURIComponent("Окунец: Сервер")}&body=${encodeURIComponent(body)}`,
      );
      expect(await page.evaluate(() => Lurecast.state.feedbackForm)).toMatchObject({
        topic: "Сервер",
        message: "Не отвечает",
      });
      await page.unroute("**/api/feedback");
      await feedback(page).getByRole("button", { name: "Закрыть" }).click();
    });
  });

  describe("statistics", () => {
    it("shows another user «Нет доступа»", async () => {
      await page.evaluate(() => {
        Lurecast.state.currentView = "adminStats";
        Lurecast.render.core.render();
      });
      expect(await page.locator("#app h1").textContent()).toBe("Нет доступа");
    });

    it("shows an administrator the figures of the database", async () => {
      const adminPhone = await openPhonePage(browser);
      const adminPage = adminPhone.page;
      await openAppAndSignIn(adminPage, server, ADMIN.email, ADMIN.pin);
      await adminPage.evaluate(() => {
        Lurecast.state.currentView = "profile";
        Lurecast.render.core.render();
      });
      await adminPage.locator("[data-action=openAdminStats]").first().click();
      await adminPage.locator(".stat-figure").first().waitFor();
      const { stats } = await backendCall<{
        stats: { users: Record<string, number>; activity: Record<string, number> };
      }>(server, "/admin/stats", undefined, admin.token);
      const shown = await adminPage.locator(".stat-figure-value").allTextContents();
      const figures = [
        stats.users.registered,
        stats.users.verified,
        stats.users.newToday,
        stats.users.new7Days,
        stats.users.new30Days,
        stats.activity.authors,
        stats.activity.posts,
      ];
      expect(shown).toEqual(figures.map((value) => new Intl.NumberFormat("ru-RU").format(value)));
      expect(figures.slice(0, 2)).toEqual([2, 2]);
      await adminPage.screenshot({ path: screenshotPath("app-admin-stats") });
      await adminPhone.close();
      expect(pageErrors).toEqual([]);
    });
  });
});
