// Feedback says what happened to it: a server without a feedback mailbox only stores the message, and
// says so; with the server unreachable and no mailbox named, no e-mail draft opens without a recipient;
// closing the dialog while a send runs does not let the same message go twice.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerAccountThroughApi } from "./support/account-api";
import { openAppAndSignIn, screenshotPath } from "./support/accounts";
import { runPhoneJourney } from "./support/phone-journey";
import type { TestServer } from "./support/server";

const EMAIL = "no.mailbox@example.ru";
const PIN = "4821";

const dialog = (page: Page) => page.locator(".feedback-dialog");
const dialogStatus = (page: Page) => dialog(page).locator("[role=status]");

async function openDialog(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Написать разработчикам" }).click();
  await dialog(page).waitFor();
}

async function write(page: Page, topic: string, message: string): Promise<void> {
  await openDialog(page);
  await page.fill("#feedbackTopic", topic);
  await page.fill("#feedbackMessage", message);
}

describe("feedback on a server without a feedback mailbox", () => {
  let server: TestServer;
  let page: Page;
  const pageErrors: string[] = [];
  const mailtoLinks: string[] = [];
  const feedbackPosts: string[] = [];

  runPhoneJourney({
    pageErrors,
    page: { serviceWorkers: "block" },
    async prepare(started) {
      await registerAccountThroughApi(started, EMAIL, "Без почты", PIN);
    },
    async open(started) {
      ({ server, page } = started);
      await page.exposeBinding("noteMailto", (_source, href: string) => mailtoLinks.push(href));
      await page.addInitScript(() => {
        window.addEventListener(
          "click",
          (event) => {
            const link = (event.target as Element | null)?.closest?.("a[href^='mailto:']");
            if (!link) return;
            event.preventDefault();
            void (globalThis as unknown as { noteMailto(href: string): void }).noteMailto(
              link.getAttribute("href") ?? "",
            );
          },
          true,
        );
      });
      page.on("request", (request) => {
        if (request.method() === "POST" && new URL(request.url()).pathname === "/api/feedback") {
          feedbackPosts.push(request.url());
        }
      });
      await openAppAndSignIn(page, server, EMAIL, PIN);
    },
  });

  it("says before and after the send that the message is stored, not mailed", async () => {
    await write(page, "Идея", "Добавьте карту глубин");
    expect(await dialog(page).locator(".card-note").textContent()).toBe(
      "Сообщение будет сохранено, мы его прочитаем.",
    );
    await page.screenshot({ path: screenshotPath("feedback-no-mailbox-note") });
    await dialog(page).getByRole("button", { name: "Отправить" }).click();
    await expect.poll(() => dialogStatus(page).textContent()).toBe("Сообщение сохранено, мы его прочитаем.");
    expect(await dialog(page).locator("button").allTextContents()).toEqual(["Закрыть"]);
    await page.screenshot({ path: screenshotPath("feedback-stored") });
    const outbox = await readdir(server.outboxDir).catch(() => [] as string[]);
    const subjects = await Promise.all(
      outbox
        .filter((name) => name.endsWith(".json"))
        .map(
          async (name) =>
            (JSON.parse(await readFile(join(server.outboxDir, name), "utf8")) as { subject: string }).subject,
        ),
    );
    expect(subjects.filter((subject) => subject.includes("Идея"))).toEqual([]);
    await dialog(page).getByRole("button", { name: "Закрыть" }).click();
  });

  it("opens no e-mail without a recipient when the server is unreachable, and keeps the message", async () => {
    await page.route("**/api/feedback", (route) => route.abort("connectionrefused"));
    try {
      await write(page, "Сервер", "Не отвечает");
      await dialog(page).getByRole("button", { name: "Отправить" }).click();
      await expect
        .poll(() => dialogStatus(page).textContent())
        .toBe("Сервер отправки недоступен, сообщение не отправлено. Попробуйте ещё раз позже.");
      expect(mailtoLinks).toEqual([]);
      expect(await page.inputValue("#feedbackTopic")).toBe("Сервер");
      expect(await page.inputValue("#feedbackMessage")).toBe("Не отвечает");
      await page.screenshot({ path: screenshotPath("feedback-not-sent") });
    } finally {
      await page.unroute("**/api/feedback");
    }
    await dialog(page).getByRole("button", { name: "Отмена" }).click();
  });

  it("sends a message once though the dialog is closed and opened again while it goes", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/feedback", async (route: Route) => {
      await held;
      await route.continue();
    });
    try {
      feedbackPosts.length = 0;
      await write(page, "Дважды", "Одно и то же сообщение");
      await dialog(page).getByRole("button", { name: "Отправить" }).click();
      await expect.poll(() => feedbackPosts.length).toBe(1);
      await dialog(page).getByRole("button", { name: "Отмена" }).click();
      await openDialog(page);

      const send = dialog(page).locator("[data-action=submitFeedback]");
      expect([await send.isDisabled(), await send.textContent()]).toEqual([true, "Отправляем..."]);
      // Pressing it all the same (a keyboard, an assistive tool) sends nothing more.
      await page.evaluate(() =>
        Lurecast.app.secondaryNav.handleSecondaryNavigationClickAction(
          "submitFeedback",
          document.querySelector("[data-action=submitFeedback]"),
        ),
      );
      release();
      await expect
        .poll(() => dialogStatus(page).textContent())
        .toBe("Сообщение сохранено, мы его прочитаем.");
      expect(feedbackPosts).toHaveLength(1);
    } finally {
      release();
      await page.unroute("**/api/feedback");
    }
    expect(pageErrors).toEqual([]);
  });
});
