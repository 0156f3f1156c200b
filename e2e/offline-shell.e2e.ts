// The site and the app page open without a connection once the service worker is installed; the API is
// never kept by it, pictures only when the server marks them public, and none of them outlive a file's
// removal or the user's sign-out; a new build waits until no page of the old one is open, then is what the
// next start shows.
//
// The journey serves a copy of the build, so that it can put a "new build" in place of the old one.
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createHash } from "node:crypto";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { uploadFiles } from "../server/test-support/media-fixtures";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { launchBrowser, openPhonePage, type PhonePage } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";
import { storeSession, waitSignedIn } from "./support/stored-session";

const BUILD = resolve(import.meta.dirname, "../dist/web");
// A 1×1 PNG, enough for the browser to draw it as a picture.
const PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/** The build marker that the journey writes into the "new build" of the app page. */
const NEXT_BUILD_MARKER = '<meta name="okunets-build" content="next" />';

async function waitForControllingWorker(page: Page): Promise<void> {
  // The app registers its worker at the end of start-up; the first page is controlled once it is active.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

function cachedMedia(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        if (new URL(request.url).pathname.startsWith("/media/")) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/** Uploads a picture and makes a report of it; answers the picture's path and the report's id. */
async function reportWithPicture(
  server: TestServer,
  account: ApiAccount,
  visibility: "public" | "private",
): Promise<{ path: string; reportId: string }> {
  const upload = await uploadFiles(server.url, account.token, [
    { name: "probe.png", type: "image/png", bytes: PIXEL_PNG },
  ]);
  const media = upload.body.media ?? [];
  const { post } = await backendCall<{ post: { id: string | number } }>(
    server,
    "/posts",
    { date: "2026-05-01", water: "Увильды", reportText: `Фото: ${visibility}`, visibility, media },
    account.token,
  );
  return { path: new URL(String(media[0]?.url)).pathname, reportId: String(post.id) };
}

/**
 * Draws the picture in the page. `fresh` asks as a later visit would: the page's own memory of pictures
 * would otherwise answer again without the worker being asked (a CORS-mode request is not in it).
 */
function showsPicture(page: Page, src: string, fresh = false): Promise<boolean> {
  return page.evaluate(
    ({ address, fresh }) =>
      new Promise<boolean>((done) => {
        const picture = new Image();
        if (fresh) picture.crossOrigin = "anonymous";
        picture.onload = () => done(picture.naturalWidth === 1);
        picture.onerror = () => done(false);
        picture.src = address;
      }),
    { address: src, fresh },
  );
}

/** Puts a changed app page in the served build and lists its new content hash in the worker, as a build does. */
async function serveNextBuild(webRoot: string): Promise<void> {
  const pagePath = join(webRoot, "app.html");
  const oldPage = await readFile(pagePath);
  const newPage = (await readFile(pagePath, "utf8")).replace("<head>", `<head>\n    ${NEXT_BUILD_MARKER}`);
  const md5 = (content: string | Buffer) => createHash("md5").update(content).digest("hex");
  const workerPath = join(webRoot, "service-worker.js");
  const worker = await readFile(workerPath, "utf8");
  expect(worker).toContain(md5(oldPage));
  await writeFile(pagePath, newPage);
  // The served copies of the page would still be the old ones.
  await rm(`${pagePath}.br`, { force: true });
  await rm(`${pagePath}.gz`, { force: true });
  await writeFile(workerPath, worker.replace(md5(oldPage), md5(newPage)));
  await rm(`${workerPath}.br`, { force: true });
  await rm(`${workerPath}.gz`, { force: true });
}

function signedInAs(page: Page, account: ApiAccount): Promise<void> {
  return waitSignedIn(page, account, { timeout: 10_000 });
}

/** What the composer does when the backend is unreachable: the report joins the list and the queue. */
function queueReport(page: Page, text: string): Promise<string> {
  return page.evaluate((reportText) => {
    const user = Lurecast.state.currentUser!;
    const id = `offline-${Date.now()}`;
    const post = {
      id,
      fisher: String(user.nickname ?? ""),
      authorId: user.id,
      fisherId: `user:${user.id}`,
      water: "Увильды",
      waterId: "Челябинская область::Увильды",
      waterRegion: "Челябинская область",
      date: new Date().toISOString().slice(0, 10),
      reportText,
      media: [],
      comments: [],
      likedBy: [],
      likes: 0,
      visibility: "public",
    };
    Lurecast.storage.savePosts(Lurecast.setPosts([...Lurecast.getPosts(), post as never]));
    const userId = String(user.id);
    Lurecast.storage.savePendingPosts([...Lurecast.storage.loadPendingPosts(userId), post as never], userId);
    Lurecast.render.core.render();
    return id;
  }, text);
}

async function isNextBuild(page: Page): Promise<boolean> {
  return (await page.locator('meta[name="okunets-build"]').count()) === 1;
}

describe("offline app shell", () => {
  let webRoot: string;
  let server: TestServer;
  let browser: Browser;
  let phone: PhonePage;
  let context: BrowserContext;
  let page: Page;
  const pageErrors: string[] = [];
  // A picture uploaded to the media store (random name), as a report's photo would be.
  let picturePath = "";

  beforeAll(async () => {
    webRoot = await mkdtemp(join(tmpdir(), "okunets-shell-"));
    await cp(BUILD, webRoot, { recursive: true });
    server = await startTestServer({ WEB_ROOT: webRoot });
    browser = await launchBrowser();
    phone = await openPhonePage(browser);
    ({ context, page } = phone);
    page.on("pageerror", (error) => pageErrors.push(error.message));
  });
  afterAll(async () => {
    await phone?.close();
    await browser?.close();
    await server?.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it("installs online and takes control of the app page", async () => {
    await page.goto(`${server.url}/app`);
    await page.locator("#authEmail").waitFor();
    await waitForControllingWorker(page);
    const urls = await cachedUrls(page);
    expect(urls.some((url) => url.includes("/app.html"))).toBe(true);
    expect(urls.some((url) => /\/assets\/app-[\w-]+\.js/.test(url))).toBe(true);
    expect(urls.some((url) => /\/assets\/app-[\w-]+\.css/.test(url))).toBe(true);
  });

  it("keeps a shown public picture but no private one and no API answer, not even one asked with a token", async () => {
    const account = await registerAccountThroughApi(server, "shell.angler@example.ru", "Оболочка");
    picturePath = (await reportWithPicture(server, account, "public")).path;
    const privatePath = (await reportWithPicture(server, account, "private")).path;
    const status = await page.evaluate(async (token) => {
      const answer = await fetch("/api/me", { headers: { authorization: `Bearer ${token}` } });
      return answer.status;
    }, account.token);
    expect(status).toBe(200);
    expect(await showsPicture(page, privatePath)).toBe(true);
    expect(await showsPicture(page, picturePath)).toBe(true);
    await expect.poll(() => cachedMedia(page)).toContain(picturePath);
    expect(await cachedMedia(page)).not.toContain(privatePath);
    expect((await cachedUrls(page)).filter((url) => url.includes("/api/"))).toEqual([]);
  });

  it("drops a kept picture once the server answers that the file is gone", async () => {
    const account = await registerAccountThroughApi(server, "gone.angler@example.ru", "Удалённый");
    const { path, reportId } = await reportWithPicture(server, account, "public");
    expect(await showsPicture(page, path)).toBe(true);
    await expect.poll(() => cachedMedia(page)).toContain(path);
    const deleted = await fetch(`${server.url}/api/posts/${encodeURIComponent(reportId)}`, {
      method: "DELETE",
      headers: { authorization: `Bearer ${account.token}` },
    });
    expect(deleted.ok).toBe(true);
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    // On the next visit the kept copy is shown once more while the worker asks the server behind it;
    // the 404 removes it.
    await showsPicture(page, path, true);
    await expect.poll(() => cachedMedia(page)).not.toContain(path);
  });

  it("opens the site's pages from the cache with no connection", async () => {
    await context.setOffline(true);
    try {
      for (const [path, heading] of [
        ["/", "h1"],
        ["/privacy", "h1"],
        ["/terms", "h1"],
        ["/content-rules", "h1"],
      ]) {
        await page.goto(`${server.url}${path}`);
        expect(await page.locator(heading).first().textContent()).not.toBe("");
        expect(await page.evaluate(() => document.styleSheets.length)).toBeGreaterThan(0);
      }
      expect(
        await page.evaluate(() =>
          [...document.querySelectorAll("img")].every((image) => image.complete && image.naturalWidth > 0),
        ),
      ).toBe(true);
    } finally {
      await context.setOffline(false);
    }
    await page.goto(`${server.url}/app`);
    await page.locator("#authEmail").waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("opens the app page, its script and its pictures with no connection", async () => {
    await context.setOffline(true);
    try {
      await page.reload();
      await page.locator("#authEmail").waitFor();
      expect(await page.locator("#app h1").textContent()).toBe("Вход и регистрация");
      await page.goto(`${server.url}/app?post=42`);
      await page.locator("#authEmail").waitFor();
      expect(await showsPicture(page, picturePath)).toBe(true);
      const apiOffline = await page.evaluate(() =>
        fetch("/api/health").then(
          () => "answered",
          () => "failed",
        ),
      );
      expect(apiOffline).toBe("failed");
    } finally {
      await context.setOffline(false);
    }
    expect(pageErrors).toEqual([]);
  });

  it("opens signed in with no connection, queues a report and a profile edit, and sends both back online", async () => {
    const account = await registerAccountThroughApi(server, "ice.angler@example.ru", "Лёд");
    await storeSession(page, account);
    await page.reload();
    await signedInAs(page, account);
    await expect.poll(() => page.locator("#offlineBanner .offline-banner").count()).toBe(0);

    await context.setOffline(true);
    try {
      await page.reload();
      await signedInAs(page, account);
      await page.locator("#offlineBanner .offline-banner").waitFor();
      expect(await page.evaluate(() => Lurecast.state.currentView)).toBe("feed");
      const reportId = await queueReport(page, "Со льда без связи");
      expect(
        await page.evaluate(() =>
          Lurecast.storage.loadPendingPosts(String(Lurecast.state.currentUser?.id)).map((post) => post.id),
        ),
      ).toContain(reportId);

      await page.locator("#headerAuthBtn").click();
      await page.getByRole("button", { name: "Редактировать профиль" }).click();
      await page.locator("#profileEditCity").fill("Челябинск");
      await page.getByRole("button", { name: "Сохранить", exact: true }).click();
      await page.waitForFunction(() => Lurecast.state.currentUser?.city === "Челябинск");
      // Kept on the device: a reload while still offline shows the edit.
      await page.reload();
      await signedInAs(page, account);
      expect(await page.evaluate(() => Lurecast.state.currentUser?.city)).toBe("Челябинск");
    } finally {
      await context.setOffline(false);
    }
    await expect.poll(() => page.locator("#offlineBanner .offline-banner").count()).toBe(0);
    await expect
      .poll(
        async () => {
          const { posts } = await backendCall<{ posts: { reportText?: string }[] }>(
            server,
            "/posts",
            undefined,
            account.token,
          );
          return posts.map((post) => post.reportText);
        },
        { timeout: 15_000 },
      )
      .toContain("Со льда без связи");
    await expect
      .poll(
        async () =>
          (await backendCall<{ user: { city?: string } }>(server, "/me", undefined, account.token)).user.city,
        {
          timeout: 15_000,
        },
      )
      .toBe("Челябинск");
    expect(pageErrors).toEqual([]);
    // A picture of this user's open report is kept until they sign out.
    const own = await reportWithPicture(server, account, "public");
    expect(await showsPicture(page, own.path)).toBe(true);
    await expect.poll(() => cachedMedia(page)).toContain(own.path);
    await page.evaluate(() => Lurecast.app.auth.logoutCurrentUser());
    await expect.poll(() => cachedMedia(page)).toEqual([]);
  });

  it("installs a new build beside the running one and shows it only on the next start", async () => {
    await serveNextBuild(webRoot);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).waiting !== null,
      undefined,
      { timeout: 20_000 },
    );
    // While a page of the old build is open, every reload still gets the old build, whole.
    await page.reload();
    await page.locator("#authEmail").waitFor();
    expect(await isNextBuild(page)).toBe(false);

    await page.close();
    // With no page of the old build left, the waiting worker takes over.
    await expect
      .poll(
        async () => {
          const workers = context.serviceWorkers();
          const latest = workers[workers.length - 1];
          return latest?.evaluate(() => {
            const scope = self as unknown as { registration: ServiceWorkerRegistration };
            return scope.registration.waiting === null && scope.registration.active !== null;
          });
        },
        { timeout: 20_000 },
      )
      .toBe(true);

    page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.goto(`${server.url}/app`);
    await page.locator("#authEmail").waitFor();
    expect(await isNextBuild(page)).toBe(true);

    await context.setOffline(true);
    try {
      await page.reload();
      await page.locator("#authEmail").waitFor();
      expect(await isNextBuild(page)).toBe(true);
    } finally {
      await context.setOffline(false);
    }
    expect(pageErrors).toEqual([]);
  });
});
