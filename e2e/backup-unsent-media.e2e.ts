// A backup made on one phone of a report not sent yet carries its photo: restored on another phone, the
// photo lands in that phone's media database and the report shows it.
import type { Browser, BrowserContext } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "../server/test-support/free-port";
import { registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { openAppAndSignIn, screenshotPath, waitForView } from "./support/accounts";
import { launchBrowser, openPhonePage } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";
import { storeSession } from "./support/stored-session";

const EMAIL = "two.phones@example.ru";
const PIN = "4821";

describe("a backup of a report not sent yet, restored on another phone", () => {
  let server: TestServer;
  let browser: Browser;
  let account: ApiAccount;
  const contexts: BrowserContext[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    account = await registerAccountThroughApi(server, EMAIL, "Два телефона", PIN);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await server?.close();
  });

  it("brings the report's photo along and shows it from the second phone's media database", async () => {
    const photo = await sharp({
      create: { width: 120, height: 90, channels: 3, background: { r: 200, g: 120, b: 40 } },
    })
      .jpeg()
      .toBuffer();

    // The first phone writes the report while the backend is out of reach.
    const first = await openPhonePage(browser);
    contexts.push(first.context);
    first.page.on("pageerror", (error) => pageErrors.push(error.message));
    await openAppAndSignIn(first.page, server, EMAIL, PIN);
    await first.context.route("**/api/**", (route) => route.abort("connectionrefused"));
    await first.page.locator("[data-action=openAddReport]").first().click();
    await waitForView(first.page, "addReport");
    await first.page.selectOption("#reportRegion", "Челябинская область");
    await first.page.locator("#reportWaterQuery").pressSequentially("Увильды");
    await first.page.fill("#reportText", "Окунь на балансир, связи нет.");
    await first.page.setInputFiles("#reportMediaInput", [
      { name: "perch.jpg", mimeType: "image/jpeg", buffer: photo },
    ]);
    await expect
      .poll(() =>
        first.page.evaluate(() => [
          Lurecast.state.reportMediaPending,
          Lurecast.state.reportForm.media.length,
        ]),
      )
      .toEqual([false, 1]);
    await first.page.click("[data-action=saveReport]");
    await waitForView(first.page, "post");
    const reportId = await first.page.evaluate(() => String(Lurecast.state.selectedPostId));
    const backup = await first.page.evaluate(() => globalThis.buildLurecastBackupWithPreviews());
    const item = backup.posts.find((post) => String(post.id) === reportId)?.media?.[0];
    expect(item).toMatchObject({
      mediaId: expect.any(String),
      dataUrl: expect.stringMatching(/^data:image\/jpeg/),
    });

    // The second phone, signed in to the same account with the backend out of reach, restores it.
    const second = await openPhonePage(browser);
    contexts.push(second.context);
    second.page.on("pageerror", (error) => pageErrors.push(error.message));
    await second.page.goto(`${server.url}/app`);
    await second.page.waitForFunction(() => Boolean(globalThis.Lurecast?.storage?.savePosts));
    await storeSession(second.page, account);
    const offline = `${server.url}/app?api_base=${encodeURIComponent(`http://127.0.0.1:${await freePort()}/api`)}`;
    await second.page.goto(offline);
    await second.page.waitForFunction(() => Boolean(globalThis.Lurecast?.state?.currentUser));
    await second.page.evaluate((document) => globalThis.restoreLurecastBackup(document), backup);
    await second.page.reload();
    await second.page.waitForFunction(() => Boolean(globalThis.Lurecast?.state?.currentUser));

    // The start-up migration stores the photo under its reference; the report keeps the reference only.
    await expect
      .poll(() =>
        second.page.evaluate(
          async (mediaId) => (await LurecastMediaStore.getFile(mediaId))?.size ?? 0,
          item!.mediaId!,
        ),
      )
      .toBe(photo.length);
    await second.page.waitForFunction(
      (id) =>
        Lurecast.getPosts().some(
          (post) => String(post.id) === id && (post.media ?? []).every((media) => !media.dataUrl),
        ),
      reportId,
    );
    await second.page.evaluate((id) => {
      Lurecast.state.selectedPostId = id;
      Lurecast.state.currentView = "post";
      Lurecast.render.core.render();
    }, reportId);
    await second.page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>(".post-screen .carousel-stage img");
      return !!image && image.complete && image.naturalWidth === 120 && image.src.startsWith("blob:");
    });
    await second.page.screenshot({ path: screenshotPath("restored-unsent-report") });
    expect(pageErrors).toEqual([]);
  });
});
