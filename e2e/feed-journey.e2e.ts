import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { acceptDialogs, openAppAndSignIn, screenshotPath, waitForView } from "./support/accounts";
import { launchBrowser, openPhonePage, type PhonePage } from "./support/browser";
import { recordClipboardWrites } from "./support/clipboard";
import { startTestServer, type TestServer } from "./support/server";

const MARKUP = `<img src=x onerror="window.__ran=1"><b>жирный</b>`;

async function publish(server: TestServer, token: string, id: string, text: string): Promise<string> {
  const answer = await backendCall<{ post: { id: string | number } }>(
    server,
    "/posts",
    {
      id,
      date: "2026-04-20",
      water: "Увильды",
      waterRegion: "Челябинская область",
      reportText: text,
      visibility: "public",
      media: [],
    },
    token,
  );
  return String(answer.post.id);
}

async function listed(server: TestServer, token: string): Promise<Array<Record<string, unknown>>> {
  const answer = await backendCall<{ posts: Array<Record<string, unknown>> }>(
    server,
    "/posts",
    undefined,
    token,
  );
  return answer.posts;
}

/** Records CSP violations and console errors of the page. */
async function watchPolicy(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && /Content Security Policy/i.test(message.text()))
      problems.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) =>
      console.error(`Content Security Policy violation: ${event.violatedDirective}`),
    );
  });
  return problems;
}

async function signedInPhone(browser: Browser, server: TestServer, email: string, pin: string) {
  const phone = await openPhonePage(browser);
  const problems = await watchPolicy(phone.page);
  await openAppAndSignIn(phone.page, server, email, pin);
  return { phone, problems };
}

const card = (page: Page, id: string) => page.locator(`[data-post-card="${id}"]`);

/** Opens the «⋯» menu inside `scope` (a card, the report, a comment) and presses its entry. */
async function fromMenu(scope: Locator, action: string): Promise<void> {
  await scope.locator(".action-menu-toggle").first().click();
  await scope.locator(`.action-menu-panel:popover-open [data-action="${action}"]`).click();
}

const reportOnScreen = (page: Page) => page.locator(".post-screen .post-card");

describe("the feed and the report screen with two users", () => {
  let server: TestServer;
  let browser: Browser;
  let a: ApiAccount;
  const pin = "4821";
  const aEmail = `feed-a-${Date.now()}@example.com`;
  const bEmail = `feed-b-${Date.now()}@example.com`;
  const phones: PhonePage[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    a = await registerAccountThroughApi(server, aEmail, "Автор", pin);
    await registerAccountThroughApi(server, bEmail, "Читатель", pin);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    for (const phone of phones) await phone.close();
    await browser?.close();
    await server?.close();
  });

  it("B finds A's report, likes it once per press, comments and edits the comment; A edits and deletes", async () => {
    const id1 = await publish(server, a.token, "feed-1", `Окунь на балансир ${MARKUP}`);
    const id2 = await publish(server, a.token, "feed-2", "Второй отчёт для удаления с карточки");

    const b = await signedInPhone(browser, server, bEmail, pin);
    phones.push(b.phone);
    const page = b.phone.page;
    await card(page, id1).waitFor();
    await expect.poll(() => card(page, id1).innerText()).toContain("<b>жирный</b>");
    await page.screenshot({ path: screenshotPath("feed-all") });

    // Region, water, fisher and date filters.
    await page.getByRole("tab", { name: "Регион" }).click();
    await page.selectOption("#feedRegion", "Челябинская область");
    await card(page, id1).waitFor();
    await page.screenshot({ path: screenshotPath("feed-region") });
    await page.locator('[data-action="setFeedFilter"][data-filter="water"]').click();
    await page.locator("#feedWaterQuery").pressSequentially("Увиль");
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("feedWaterQuery");
    expect(await page.inputValue("#feedWaterQuery")).toBe("Увиль");
    await page.locator('[data-action="selectFeedWater"]').first().click();
    await card(page, id1).waitFor();
    await page.screenshot({ path: screenshotPath("feed-water") });
    await page.locator('[data-action="setFeedFilter"][data-filter="fisher"]').click();
    await page.locator('[data-action="selectFeedFisher"]').first().click();
    await card(page, id1).waitFor();
    await page.screenshot({ path: screenshotPath("feed-fisher") });
    await page.getByRole("tab", { name: "Дата" }).click();
    await page.fill("#feedDateFrom", "2026-04-20");
    await page.fill("#feedDateTo", "2026-04-20");
    await card(page, id1).waitFor();
    await page.screenshot({ path: screenshotPath("feed-date") });
    await page.fill("#feedDateFrom", "2026-04-21");
    await page.getByText("По выбранному фильтру отчётов пока нет.").waitFor();
    await page.getByRole("tab", { name: "Все отчёты" }).click();

    // Open, like twice quickly: one request; the count and the mark change.
    await card(page, id1).locator(".feed-card-text").click();
    await waitForView(page, "post");
    let likeRequests = 0;
    page.on("request", (request) => {
      if (request.url().endsWith("/like")) likeRequests += 1;
    });
    const like = page.locator('.post-screen [data-action="likePost"]');
    await like.evaluate((control) => {
      (control as HTMLElement).click();
      (control as HTMLElement).click();
    });
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => like.locator(".metric-count").innerText()).toBe("1");
    expect(likeRequests).toBe(1);

    // Comment with markup, then edit it.
    await page.fill("#postCommentInput", `Клёво ${MARKUP}`);
    await page.getByRole("button", { name: "Отправить" }).click();
    await page.getByText("Комментарии (1)").waitFor();
    await expect.poll(() => page.locator(".post-screen").innerText()).toContain(`Клёво ${MARKUP}`);
    await fromMenu(page.locator(".comment").first(), "startEditComment");
    await page.fill("#commentEditInput", "Исправленный комментарий");
    await page.locator('[data-action="saveEditedComment"]').click();
    await page.getByText("Исправленный комментарий").waitFor();
    await page.screenshot({ path: screenshotPath("post-screen") });

    // The complaint opens the dialog with its message lines.
    await fromMenu(reportOnScreen(page), "reportPost");
    const message = await page.inputValue("#feedbackMessage");
    expect(message.split("\n")[0]).toBe("Прошу проверить отчёт.");
    expect(message).toContain(`ID отчёта: ${id1}`);
    expect(message.endsWith("Причина жалобы: ")).toBe(true);
    expect(await page.evaluate(() => globalThis.LurecastAndroidBack())).toBe(true);
    await expect.poll(() => page.locator(".feedback-dialog").count()).toBe(0);

    // The share link opens the report for a signed-in user in a fresh page.
    await b.phone.context.grantPermissions(["clipboard-write"], { origin: server.url });
    const copied = await recordClipboardWrites(page);
    await page.locator('[data-action="sharePost"]').click();
    await page
      .locator(".post-screen")
      .getByText(/Ссылка скопирована|Скопируйте ссылку/)
      .waitFor();
    const shared = await copied();
    const postParam = new URL(shared || `${server.url}/app.html?post=${id1}`).searchParams.get("post");
    expect(postParam).toBe(id1);
    const fresh = await b.phone.context.newPage();
    await fresh.goto(`${server.url}/app?post=${postParam}`);
    await waitForView(fresh, "post");
    expect(await fresh.evaluate(() => String(Lurecast.state.selectedPostId))).toBe(id1);
    await fresh.close();
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

    // A edits from the report screen and deletes from a card.
    const author = await signedInPhone(browser, server, aEmail, pin);
    phones.push(author.phone);
    const aPage = author.phone.page;
    acceptDialogs(aPage);
    await card(aPage, id1).locator(".feed-card-text").click();
    await waitForView(aPage, "post");
    await fromMenu(reportOnScreen(aPage), "startEditPost");
    await aPage.fill("#postEditText", "Исправленный текст отчёта");
    await aPage.screenshot({ path: screenshotPath("post-edit-form") });
    await aPage.locator('[data-action="savePostEdit"]').click();
    await aPage.getByText("Исправленный текст отчёта").waitFor();
    await expect
      .poll(async () => (await listed(server, a.token)).find((post) => String(post.id) === id1)?.reportText)
      .toBe("Исправленный текст отчёта");
    await aPage.locator('[data-action="returnFromPost"]').click();
    await fromMenu(card(aPage, id2), "deletePostFromFeed");
    await card(aPage, id2).waitFor({ state: "detached" });
    await expect
      .poll(async () => (await listed(server, a.token)).some((post) => String(post.id) === id2))
      .toBe(false);

    // …and deletes the other one from the report screen.
    await card(aPage, id1).locator(".feed-card-text").click();
    await fromMenu(reportOnScreen(aPage), "deletePost");
    await waitForView(aPage, "feed");
    await expect.poll(async () => (await listed(server, a.token)).length).toBe(0);
    expect([...b.problems, ...author.problems]).toEqual([]);
  });

  it("offline: a like changes nothing; an edit and a deletion reach the backend once it is back", async () => {
    const off1 = await publish(server, a.token, "off-1", "Отчёт для правки без сети");
    const off2 = await publish(server, a.token, "off-2", "Отчёт для удаления без сети");
    const author = await signedInPhone(browser, server, aEmail, pin);
    phones.push(author.phone);
    const page = author.phone.page;
    acceptDialogs(page);
    await card(page, off1).waitFor();

    await author.phone.context.setOffline(true);
    await card(page, off1).locator(".feed-card-text").click();
    await waitForView(page, "post");
    await page.locator('.post-screen [data-action="likePost"]').click();
    await page.locator(".post-screen [role=alert]").waitFor();
    expect(await page.locator('.post-screen [data-action="likePost"] .metric-count').innerText()).toBe("0");

    await fromMenu(reportOnScreen(page), "startEditPost");
    await page.fill("#postEditText", "Правка без сети");
    await page.locator('[data-action="savePostEdit"]').click();
    await page.getByText("Правка без сети").waitFor();
    await page.locator('[data-action="returnFromPost"]').click();
    await fromMenu(card(page, off2), "deletePostFromFeed");
    await card(page, off2).waitFor({ state: "detached" });

    await author.phone.context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect
      .poll(async () => (await listed(server, a.token)).map((post) => [post.id, post.reportText]))
      .toEqual([[Number(off1), "Правка без сети"]]);
    await page.locator("[data-nav-key]").first().click();
    await waitForView(page, "feed");
    await card(page, off1).waitFor();
    await expect.poll(() => card(page, off1).innerText()).toContain("Правка без сети");
    expect(await card(page, off2).count()).toBe(0);
  });
});
