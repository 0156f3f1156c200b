// A report with three 4 MB photos written while the backend is unreachable survives reloads and a browser
// restart, and reaches the server exactly once when the backend is back.
//
// The add-report screen is not part of the app yet, so the journey drives the same steps the composer
// takes through the page's registry: the composer's media picker (`handleReportMediaSelected`) and the
// store's working list and pending queue; synchronisation runs through the app's own back-online path.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendCall, registerAccountThroughApi, type ApiAccount } from "./support/account-api";
import { launchPhoneProfile } from "./support/browser";
import { waitForPersisted } from "./support/persisted-store";
import { startTestServer, type TestServer } from "./support/server";
import { storeSession, waitSignedIn } from "./support/stored-session";

type Account = ApiAccount;
/**
 * The id may arrive as a string or a number, so the tests pass it through `String()` before
 * comparing it with the string ids made in the page.
 */
type ServerPost = { id: string | number; media?: { url?: string; size?: number }[] };

const EMAIL = "offline.angler@example.ru";
/**
 * Also sets the expected picker message and the number of photos on the server. The list of three
 * `true` values in the back-online test is written out by hand and has to change together with
 * this.
 */
const PHOTO_COUNT = 3;

function registerAccount(server: TestServer): Promise<Account> {
  return registerAccountThroughApi(server, EMAIL, "Офлайн");
}

/** The backend refuses every connection while the page itself still loads. */
async function cutBackend(context: BrowserContext): Promise<void> {
  // Requests are refused inside the browser, so calls the test process makes itself through
  // `backendCall` still reach the server. `unroute` must be given the same pattern to lift the
  // cut.
  await context.route("**/api/**", (route) => route.abort("connectionrefused"));
}

async function openApp(page: Page, server: TestServer): Promise<void> {
  await page.goto(`${server.url}/app`);
  // The global and its storage are set up by the page's scripts, so a finished navigation alone
  // does not prove that they are ready for the calls below.
  await page.waitForFunction(() =>
    Boolean(globalThis.Lurecast?.state && globalThis.Lurecast.storage?.loadPosts),
  );
}

function signedInAs(page: Page, account: Account): Promise<void> {
  return waitSignedIn(page, account, { timeout: 10_000 });
}

/** Noise pictures that do not compress: each about 4 MB as PNG. */
async function pickFourMegabytePhotos(page: Page): Promise<{ message: string; sizes: number[] }> {
  // This function runs in the page and cannot see the test's variables, which is why the count is
  // passed in as an argument.
  return page.evaluate(async (count) => {
    const files: File[] = [];
    for (let index = 0; index < count; index += 1) {
      const canvas = new OffscreenCanvas(1280, 1000);
      const context = canvas.getContext("2d")!;
      const pixels = context.createImageData(1280, 1000);
      crypto.getRandomValues(pixels.data.subarray(0, 65536));
      // `getRandomValues` throws when asked for more than 65,536 bytes at once, so the noise is
      // written in pieces. 1280 × 1000 pixels × 4 bytes is 5,120,000 bytes: 78 full pieces, then a
      // last one that `Math.min` cuts to 8,192 bytes.
      for (let offset = 65536; offset < pixels.data.length; offset += 65536) {
        crypto.getRandomValues(pixels.data.subarray(offset, Math.min(offset + 65536, pixels.data.length)));
      }
      // Every fourth byte is alpha. It is forced to opaque because a canvas may change the colours
      // of partly transparent pixels, and the noise has to survive to keep the PNG large.
      for (let offset = 3; offset < pixels.data.length; offset += 4) pixels.data[offset] = 255;
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      files.push(new File([blob], `perch-${index + 1}.png`, { type: "image/png" }));
    }
    // The form starts empty so that the message and the report count just these files. The picker
    // is awaited before its message is read.
    Lurecast.state.reportForm.media = [];
    await handleReportMediaSelected(files);
    return { message: Lurecast.state.reportMessage, sizes: files.map((file) => file.size) };
  }, PHOTO_COUNT);
}

/** What the composer does when the backend is unreachable: the report joins the list and the queue. */
async function saveReportLocally(page: Page, reportText: string): Promise<string> {
  // Returns the new report's id, which later tests look for in the queue, in the list and on the
  // server. The id is the current time in milliseconds, so two reports saved within the same
  // millisecond would share one.
  return page.evaluate((text) => {
    const user = Lurecast.state.currentUser!;
    const id = String(Date.now());
    const post = {
      id,
      fisher: String(user.nickname ?? ""),
      authorId: user.id,
      fisherId: `user:${user.id}`,
      water: "Увильды",
      waterId: "Челябинская область::Увильды",
      waterRegion: "Челябинская область",
      date: new Date().toISOString().slice(0, 10),
      reportText: text,
      media: Lurecast.state.reportForm.media,
      comments: [],
      likedBy: [],
      likes: 0,
      visibility: "public",
    };
    const posts = Lurecast.setPosts([...Lurecast.getPosts(), post]);
    Lurecast.storage.savePosts(posts);
    const userId = String(user.id);
    // The queue is stored per user and written as a whole, so the report is appended to what is
    // already waiting; saving `[post]` alone would drop earlier unsent reports.
    Lurecast.storage.savePendingPosts([...Lurecast.storage.loadPendingPosts(userId), post], userId);
    // Assigns a new array instead of emptying the old one, because the report just saved still
    // refers to the old one.
    Lurecast.state.reportForm.media = [];
    return id;
  }, reportText);
}

/** The report's photos once hydration has made them displayable, read back through their object URLs. */
async function displayedPhotos(page: Page, postId: string): Promise<{ width: number; bytes: number }[]> {
  await page.waitForFunction(
    (id) => {
      const post = Lurecast.getPosts().find((candidate) => String(candidate.id) === id);
      // Hydration is requested again on every poll, every 200 ms, until each photo has a display
      // address. The length check matters because `every` is true for an empty list, which would
      // let a report without photos pass as ready.
      Lurecast.app.scheduleMediaHydration();
      return !!post?.media?.length && post.media.every((item) => Lurecast.core.getMediaDisplayUrl(item));
    },
    postId,
    { timeout: 10_000, polling: 200 },
  );
  // Each photo is shown from its object URL: decoded in an image, and backed by the full stored file.
  return page.evaluate(async (id) => {
    const post = Lurecast.getPosts().find((candidate) => String(candidate.id) === id)!;
    const shown: { width: number; bytes: number }[] = [];
    for (const item of post.media!) {
      const url = Lurecast.core.getMediaDisplayUrl(item);
      const image = new Image();
      image.src = url;
      await image.decode();
      const file = await LurecastMediaStore.getFile(item.mediaId!);
      // A photo shown from anything but an object URL is reported with width 0, and a missing file
      // with 0 bytes, so either one fails the comparison with 1280 and the picked size. A picture
      // that cannot be decoded already rejects at `decode()`.
      shown.push({ width: url.startsWith("blob:") ? image.naturalWidth : 0, bytes: file?.size ?? 0 });
    }
    return shown;
  }, postId);
}

/** Waits until the queue's write has reached IndexedDB, so that a reload or another tab sees it. */
async function waitForQueuePersisted(page: Page, account: Account): Promise<void> {
  const userId = String(account.user.id);
  // Measures the queue as the page holds it now, so this must be called after the report is saved.
  // The length is in characters of JSON, not bytes.
  const length = await page.evaluate(
    (id) => JSON.stringify(Lurecast.storage.loadPendingPosts(id)).length,
    userId,
  );
  await waitForPersisted(page, `lurecast_pending_posts_${userId}`, length);
}

function queuedIds(page: Page, account: Account): Promise<string[]> {
  return page.evaluate(
    (userId) => Lurecast.storage.loadPendingPosts(userId).map((post) => String(post.id)),
    String(account.user.id),
  );
}

/**
 * Asks from the test process with the account's token, so the answer shows what the server really
 * holds even while the browser is cut off.
 */
async function serverPosts(server: TestServer, account: Account): Promise<ServerPost[]> {
  return (await backendCall<{ posts: ServerPost[] }>(server, "/posts", undefined, account.token)).posts;
}

/** Runs the feed synchronisation the way the app does when the feed opens. */
function syncFeed(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // The method is optional in this type, so the `!` below makes a missing one fail the test with
    // a TypeError instead of being skipped silently.
    const navigation = Lurecast.app.navigation as {
      syncFeedPostsFromBackendIfAvailable?(): Promise<boolean>;
    };
    return navigation.syncFeedPostsFromBackendIfAvailable!();
  });
}

// The tests form one journey and depend on their order: they share the page, the profile, the
// account and `postId`, and each starts from the state the previous one left. Running one alone or
// moving it breaks those after it.
describe("a report written without a backend", () => {
  let server: TestServer;
  let profileDir: string;
  let context: BrowserContext;
  let page: Page;
  let account: Account;
  let postId = "";
  let photoSizes: number[] = [];
  const pageErrors: string[] = [];

  // Listeners belong to a single page, so this has to be called for every page that is opened,
  // including those after a restart or in a second tab.
  const watch = (watched: Page) => watched.on("pageerror", (error) => pageErrors.push(error.message));

  beforeAll(async () => {
    server = await startTestServer();
    account = await registerAccount(server);
    // The profile lives on disk outside any one browser run, which is what lets the restart test
    // open the same stored data again.
    profileDir = await mkdtemp(join(tmpdir(), "okunets-profile-"));
    context = await launchPhoneProfile(profileDir);
    page = context.pages()[0] ?? (await context.newPage());
    watch(page);
    await openApp(page, server);
    await storeSession(page, account);
    // The session is written into the page's storage after the app has started, so a reload is
    // needed for the app to start up signed in.
    await page.reload();
    await signedInAs(page, account);
  });

  afterAll(async () => {
    // Optional calls cover a `beforeAll` that failed halfway. The browser closes before its
    // profile directory is removed, because it still uses the files there.
    await context?.close();
    await server?.close();
    if (profileDir) await rm(profileDir, { recursive: true, force: true });
  });

  it("is saved with its photos and queued while the network is cut", async () => {
    // This cuts the whole network, unlike `cutBackend`, which works here because the page is
    // already loaded. The `finally` restores it even after a failed check, since the next test has
    // to load the page again.
    await context.setOffline(true);
    try {
      await writeReportOffline();
    } finally {
      await context.setOffline(false);
    }
  });

  async function writeReportOffline(): Promise<void> {
    const picked = await pickFourMegabytePhotos(page);
    photoSizes = picked.sizes;
    expect(picked.message).toBe(`Файлов в отчёте: ${PHOTO_COUNT}`);
    expect(Math.min(...photoSizes)).toBeGreaterThan(4 * 1024 * 1024);

    postId = await saveReportLocally(page, "Окуни у камней, клевало на отводной.");
    expect(await queuedIds(page, account)).toEqual([postId]);

    // The photos and their previews live once, in the media database: the stored lists carry references.
    const stored = await page.evaluate(async (userId) => {
      const queued = Lurecast.storage.loadPendingPosts(userId)[0];
      return {
        media: await Promise.all(
          queued.media!.map(async (item) => ({
            mediaId: item.mediaId,
            dataUrl: item.dataUrl,
            previewMediaId: item.previewMediaId,
            inlinePreview: item.previewDataUrl,
            storedPreview: (await LurecastMediaStore.getDataUrl(item.previewMediaId ?? "")).slice(0, 23),
          })),
        ),
        queueChars: JSON.stringify(Lurecast.storage.loadPendingPosts(userId)).length,
      };
    }, String(account.user.id));
    for (const item of stored.media) {
      expect(item.mediaId).toMatch(/^media:/);
      expect(item.dataUrl).toBeUndefined();
      expect(item.previewMediaId).toMatch(/^media:/);
      expect(item.inlinePreview).toBeUndefined();
      // The prefix is exactly 23 characters, the length of the slice taken above. It shows that a
      // JPEG preview can be read from the media database by its id.
      expect(item.storedPreview).toBe("data:image/jpeg;base64,");
    }
    // One 4 MB photo written as base64 would take over 5.5 million characters, so a queue below
    // 2,097,152 cannot contain a full photo.
    expect(stored.queueChars).toBeLessThan(2 * 1024 * 1024);
    // The next test reloads the page at once, and a write still on its way could be lost.
    await waitForQueuePersisted(page, account);
  }

  it("is still there with its photos after a reload while the backend is unreachable", async () => {
    await cutBackend(context);
    await page.reload();
    await signedInAs(page, account);
    expect(await displayedPhotos(page, postId)).toEqual(photoSizes.map((bytes) => ({ width: 1280, bytes })));
    expect(await queuedIds(page, account)).toEqual([postId]);
  });

  it("is still there after the browser restarts", async () => {
    await context.close();
    context = await launchPhoneProfile(profileDir);
    // A route belongs to its context, so the restarted browser needs the cut again, and before the
    // app opens, or the start-up could reach the backend. No session is stored here: the sign-in
    // has to come from the profile.
    await cutBackend(context);
    page = context.pages()[0] ?? (await context.newPage());
    watch(page);
    await openApp(page, server);
    await signedInAs(page, account);
    expect(await displayedPhotos(page, postId)).toEqual(photoSizes.map((bytes) => ({ width: 1280, bytes })));
    expect(await queuedIds(page, account)).toEqual([postId]);
    expect(await serverPosts(server, account)).toEqual([]);
  });

  it("reaches the server once, with its photos, when the device is back online", async () => {
    await context.unroute("**/api/**");
    // Lifting the route gives the page no signal. Going offline and back makes the browser fire
    // its `online` event, which starts the app's own synchronisation.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => queuedIds(page, account), { timeout: 15_000 }).toEqual([]);

    const posts = await serverPosts(server, account);
    expect(posts.map((post) => String(post.id))).toEqual([postId]);
    const media = posts[0].media ?? [];
    expect(media).toHaveLength(PHOTO_COUNT);
    // The server re-encodes photos without metadata: the full-size picture arrived, not the preview.
    for (const item of media) {
      const bytes = Buffer.from(await (await fetch(new URL(String(item.url), server.url))).arrayBuffer());
      expect(bytes.length).toBeGreaterThan(4 * 1024 * 1024);
      // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
      // 8-byte signature and the header chunk's length and type.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1280, 1000]);
    }

    const listed = await page.evaluate(
      (id) =>
        Lurecast.getPosts()
          .filter((post) => String(post.id) === id)
          .map((post) => post.media!.map((item) => Boolean(item.url))),
      postId,
    );
    // One inner list means the report appears once in the page, not as a local and a server copy;
    // each `true` is a photo that now has a server address.
    expect(listed).toEqual([[true, true, true]]);
  });

  it("is not sent again by a second synchronisation", async () => {
    expect(await syncFeed(page)).toBe(true);
    expect((await serverPosts(server, account)).map((post) => String(post.id))).toEqual([postId]);
  });

  it("is created once when two tabs synchronise at the same time", async () => {
    await cutBackend(context);
    const secondId = await saveReportLocally(page, "Второй отчёт без связи.");
    // The second tab reads the queue from IndexedDB, so the write must land before that tab opens.
    // The cut stays in place until both tabs hold the report, so neither can send it early.
    await waitForQueuePersisted(page, account);
    const otherTab = await context.newPage();
    watch(otherTab);
    await openApp(otherTab, server);
    await signedInAs(otherTab, account);
    expect(await queuedIds(otherTab, account)).toEqual([secondId]);
    await context.unroute("**/api/**");

    // Both calls start before either is awaited, so the two tabs compete for the same queued
    // report. The total of two below is the first report plus this one.
    const results = await Promise.all([syncFeed(page), syncFeed(otherTab)]);
    expect(results).toEqual([true, true]);
    const ids = (await serverPosts(server, account)).map((post) => String(post.id));
    expect(ids.filter((id) => id === secondId)).toHaveLength(1);
    expect(ids).toHaveLength(2);
    await expect.poll(() => queuedIds(page, account)).toEqual([]);
    await expect.poll(() => queuedIds(otherTab, account)).toEqual([]);
    await otherTab.close();
  });

  it("uploads a photo picked while the backend is reachable at once, keeping only its address and preview", async () => {
    const item = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(1600, 1200);
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#3a7d44";
      context.fillRect(0, 0, 1600, 1200);
      const file = new File([await canvas.convertToBlob({ type: "image/png" })], "pike.png", {
        type: "image/png",
      });
      Lurecast.state.reportForm.media = [];
      await handleReportMediaSelected([file]);
      const [picked] = Lurecast.state.reportForm.media;
      Lurecast.state.reportForm.media = [];
      // The preview stays on the device, beside the files in the media database.
      const preview = picked.previewMediaId
        ? await LurecastMediaStore.getDataUrl(picked.previewMediaId)
        : String(picked.previewDataUrl ?? "");
      return { ...picked, preview: preview.slice(0, 23) };
    });
    expect(item.url).toMatch(/\/media\//);
    expect(item.mediaId).toBeUndefined();
    expect(item.dataUrl).toBeUndefined();
    expect(item.preview).toBe("data:image/jpeg;base64,");
  });

  it("drops a listing that answers after the user signed out", async () => {
    // The listing is answered only once the user has signed out while it was on its way.
    await context.route("**/api/posts", async (route) => {
      // The flag tells the page that its request is being held here. The page then signs out,
      // which ends the wait below and releases the request, so the answer always arrives after the
      // sign-out.
      await page.evaluate(() => ((window as unknown as { listingAsked?: boolean }).listingAsked = true));
      await page.waitForFunction(() => Lurecast.state.currentUser === null);
      await route.continue();
    });
    const outcome = await page.evaluate(async () => {
      const navigation = Lurecast.app.navigation as {
        syncFeedPostsFromBackendIfAvailable?(): Promise<boolean>;
      };
      const auth = Lurecast.app.auth as { logoutCurrentUser?(): void };
      // Not awaited yet: the request is released only after the sign-out below, so awaiting it
      // here would never finish.
      const waiting = navigation.syncFeedPostsFromBackendIfAvailable!();
      while (!(window as unknown as { listingAsked?: boolean }).listingAsked) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      auth.logoutCurrentUser!();
      const synced = await waiting;
      return { synced, posts: Lurecast.getPosts().length, user: Lurecast.state.currentUser };
    });
    await context.unroute("**/api/posts");
    // The server holds two reports of this account by now, so an empty list shows that the late
    // answer was not put into the signed-out page.
    expect(outcome).toEqual({ synced: false, posts: 0, user: null });
  });

  // Must stay last, because it checks the errors collected from every watched page during the
  // whole journey.
  it("raised no page errors", () => {
    expect(pageErrors).toEqual([]);
  });
});
