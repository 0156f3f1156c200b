// A backup made by the earlier layout (previews inline in the reports, a full-size photo inline, one
// report's media on the backend) restores in real Chromium into the current one: every report comes
// back, its previews land in this device's media database and are shown from there, and the stored
// reports keep only references. A backup made now carries the previews for the next device.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "../server/test-support/free-port";
import { registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { launchPhoneProfile } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";
import { storeSession } from "./support/stored-session";

const PREVIEW =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
const PHOTO =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

let server: TestServer;
let context: BrowserContext;
let profileDir: string;
let account: ApiAccount;

const report = (id: string, media: unknown[]) => ({
  id,
  authorId: "",
  fisher: "Замер",
  water: "Увильды",
  waterId: "Челябинская область::Увильды",
  waterRegion: "Челябинская область",
  date: "2026-05-01",
  reportText: `Отчёт ${id}`,
  media,
  comments: [],
  likedBy: [],
  likes: 0,
  visibility: "public",
});

/** The app signed in with the backend out of reach, so its start-up keeps the local reports. */
async function openOffline(page: Page, closedPort: number): Promise<void> {
  await page.goto(`${server.url}/app?api_base=${encodeURIComponent(`http://127.0.0.1:${closedPort}/api`)}`);
  await page.waitForFunction(() => Boolean(globalThis.Lurecast?.state?.currentUser));
}

beforeAll(async () => {
  server = await startTestServer();
  profileDir = await mkdtemp(join(tmpdir(), "okunets-backup-profile-"));
  context = await launchPhoneProfile(profileDir);
  account = await registerAccountThroughApi(server, "backup.layout@example.ru", "Замер");
});

afterAll(async () => {
  await context?.close();
  await server?.close();
  await rm(profileDir, { recursive: true, force: true });
});

describe("a backup from the earlier layout", () => {
  it("restores every report, moves its previews into the media database and shows them from there", async () => {
    const userId = String(account.user.id);
    const oldBackup = {
      version: 1,
      exportedAt: "2026-05-02T08:00:00.000Z",
      users: [account.user],
      posts: [
        report("b1", [
          { name: "a.png", type: "image/png", size: 70, dataUrl: PHOTO, previewDataUrl: PREVIEW },
        ]),
        report("b2", [
          { name: "c.jpg", type: "image/jpeg", size: 9, url: "/media/c.jpg", previewDataUrl: PREVIEW },
          {
            name: "d.jpg",
            type: "image/jpeg",
            size: 9,
            url: "/media/d.jpg",
            previewDataUrl: "/media/d-preview.jpg",
          },
        ]),
      ].map((post) => ({ ...post, authorId: userId })),
      favorites: [{ actorId: `user:${userId}`, entityType: "post", entityId: "b1" }],
      feedPreferences: {},
      deletedSeededUsers: [],
      lastAuthenticatedUserId: userId,
    };
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/app`);
    await page.waitForFunction(() => Boolean(globalThis.Lurecast?.storage?.savePosts));
    await storeSession(page, account);
    const closedPort = await freePort();
    await openOffline(page, closedPort);
    expect(await page.evaluate((backup) => globalThis.restoreLurecastBackup(backup), oldBackup)).toEqual({
      users: 1,
      posts: 2,
      favorites: 1,
    });
    await page.reload();
    await page.waitForFunction(() => Boolean(globalThis.Lurecast?.state?.currentUser));

    // The start-up migration moves the inline bytes; afterwards the reports carry references only.
    await page.waitForFunction(() =>
      Lurecast.getPosts().every((post) =>
        (post.media ?? []).every((item) => !item.dataUrl && !item.previewDataUrl?.startsWith("data:")),
      ),
    );
    const after = await page.evaluate(async () => {
      const posts = Lurecast.getPosts();
      const stored = JSON.stringify(Lurecast.storage.loadPosts());
      const media = posts.flatMap((post) => post.media ?? []);
      return {
        ids: posts.map((post) => post.id),
        texts: posts.map((post) => post.reportText),
        storedHoldsBytes: stored.includes("base64"),
        previews: await Promise.all(
          media.map(async (item) =>
            item.previewMediaId ? LurecastMediaStore.getDataUrl(item.previewMediaId) : item.previewDataUrl,
          ),
        ),
        photo: await LurecastMediaStore.getDataUrl(media[0].mediaId ?? ""),
        favorites: Lurecast.storage.loadFavorites(),
      };
    });
    expect(after.ids.sort()).toEqual(["b1", "b2"]);
    expect(after.texts.sort()).toEqual(["Отчёт b1", "Отчёт b2"]);
    expect(after.storedHoldsBytes).toBe(false);
    expect(after.photo).toBe(PHOTO);
    expect(after.previews).toHaveLength(3);
    expect(after.previews.filter((preview) => preview === PREVIEW)).toHaveLength(2);
    expect(after.previews).toContain("/media/d-preview.jpg");
    expect(after.favorites).toEqual(oldBackup.favorites);

    // The feed card of the report with a stored preview shows it through an object URL.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("img")].some((image) => image.getAttribute("src")?.startsWith("blob:")),
    );

    // A backup made now carries the preview bytes again, beside their reference.
    const fresh = await page.evaluate(() => globalThis.buildLurecastBackupWithPreviews());
    const inline = fresh.posts
      .flatMap((post) => post.media ?? [])
      .filter((item) => item.previewMediaId)
      .map((item) => item.previewDataUrl);
    expect(inline).toEqual([PREVIEW, PREVIEW]);
  });
});
