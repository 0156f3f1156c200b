// A report written with the backend cut whose photo is then lost from the device's media database: when
// the backend is back, that report is marked «Не отправлен» with the reason, and the report behind it in
// the queue still reaches the server.
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { openAppAndSignIn, screenshotPath, waitForView } from "./support/accounts";
import type { PhonePage } from "./support/browser";
import { runPhoneJourney } from "./support/phone-journey";
import type { TestServer } from "./support/server";

const EMAIL = "lost.photo@example.ru";
const PIN = "4821";
const UNREACHABLE_API = "**/api/**";

async function reportMessage(page: Page): Promise<string> {
  return page.evaluate(() => Lurecast.state.reportMessage);
}

/** Writes a report through the composer and saves it while the backend is cut. */
async function writeOffline(page: Page, text: string, photo?: Buffer): Promise<string> {
  await page.locator("[data-action=openAddReport]").first().click();
  await waitForView(page, "addReport");
  await page.selectOption("#reportRegion", "Челябинская область");
  await page.locator("#reportWaterQuery").pressSequentially("Увильды");
  await page.fill("#reportText", text);
  if (photo) {
    await page.setInputFiles("#reportMediaInput", [
      { name: "perch.jpg", mimeType: "image/jpeg", buffer: photo },
    ]);
    await expect
      .poll(() =>
        page.evaluate(() => [Lurecast.state.reportMediaPending, Lurecast.state.reportForm.media.length]),
      )
      .toEqual([false, 1]);
  }
  await page.click("[data-action=saveReport]");
  await expect
    .poll(() => reportMessage(page))
    .toBe("Отчёт сохранён на устройстве. Отправим его на сервер при подключении к интернету.");
  return page.evaluate(() => String(Lurecast.state.selectedPostId));
}

describe("a queued report whose photo is gone from the device", () => {
  let server: TestServer;
  let phone: PhonePage;
  let page: Page;
  let account: ApiAccount;
  const pageErrors: string[] = [];

  runPhoneJourney({
    pageErrors,
    async prepare(started) {
      account = await registerAccountThroughApi(started, EMAIL, "Растеряша", PIN);
    },
    async open(started) {
      ({ server, phone, page } = started);
      await openAppAndSignIn(page, server, EMAIL, PIN);
    },
  });

  it("is marked «Не отправлен» with the reason, and the report behind it is sent", async () => {
    const photo = await sharp({
      create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 110, b: 170 } },
    })
      .jpeg()
      .toBuffer();
    await phone.context.route(UNREACHABLE_API, (route) => route.abort("connectionrefused"));
    const lostId = await writeOffline(page, "Окунь у камней, фото пропало.", photo);
    const nextId = await writeOffline(page, "Щука у травы, без фото.");
    // The device loses the photo's file (storage cleared by the system, another app, a broken database).
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open("lurecast_media_store");
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const clearing = opening.result.transaction("media", "readwrite").objectStore("media").clear();
            clearing.onsuccess = () => {
              opening.result.close();
              resolve();
            };
            clearing.onerror = () => reject(clearing.error);
          };
        }),
    );

    await phone.context.unroute(UNREACHABLE_API);
    await page
      .getByRole("navigation", { name: "Главное меню" })
      .getByRole("button", { name: "Лента отчётов" })
      .click();
    await expect
      .poll(async () => {
        const { posts } = await backendCall<{ posts: { id: string | number }[] }>(
          server,
          "/posts",
          undefined,
          account.token,
        );
        return posts.map((post) => String(post.id));
      })
      .toEqual([nextId]);

    await page.evaluate(() => {
      Lurecast.state.currentView = "myReports";
      Lurecast.render.core.render();
    });
    const lostCard = page.locator(`[data-post-card="${lostId}"]`);
    await expect.poll(() => lostCard.locator(".unsent-mark").count()).toBe(1);
    expect(await lostCard.locator(".unsent-mark").textContent()).toContain(
      "Не отправлен: Фото или видео этого отчёта больше нет на устройстве.",
    );
    expect(await page.locator(`[data-post-card="${nextId}"] .unsent-mark`).count()).toBe(0);
    await page.screenshot({ path: screenshotPath("my-reports-unsent-lost-photo") });
    expect(pageErrors).toEqual([]);
  });
});
