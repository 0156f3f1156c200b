// A large diary in real Chromium: 200 and 5,000 reports with three photos each (full files and their JPEG
// previews in the media database, the reports naming them). Measures one savePosts after a like and the
// start-up until the first draw, and how much the key-value store holds. The backend is out of reach, as
// on the water. The 5,000-report diary keeps smaller files and previews so that seeding stays quick; the
// reports themselves are the same size.
import { freePort } from "../server/test-support/free-port";
import type { Page } from "playwright-core";
import { registerAccountThroughApi } from "../e2e/support/account-api";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchPhoneProfile } from "../e2e/support/browser";
import { waitForPersisted } from "../e2e/support/persisted-store";
import { startTestServer } from "../e2e/support/server";
import { adoptAccount, skipUnlessBuilt } from "./browser-bench";

type DiarySize = { reports: number; photoBytes: number; previewSide: number };
const SIZES: DiarySize[] = [
  { reports: 200, photoBytes: 3 * 1024 * 1024, previewSide: 960 },
  { reports: 5_000, photoBytes: 16 * 1024, previewSide: 240 },
];
const PHOTOS_PER_REPORT = 3;
const STARTS = 3;

skipUnlessBuilt("diary browser benchmark");

async function seedDiary(page: Page, size: DiarySize): Promise<{ previewBytes: number; seedMs: number }> {
  return page.evaluate(
    async ({ reports, photosPerReport, photoBytes, previewSide }) => {
      const started = performance.now();
      const canvas = new OffscreenCanvas(previewSide, (previewSide * 3) / 4);
      const context = canvas.getContext("2d")!;
      const gradient = context.createLinearGradient(0, 0, 960, 720);
      gradient.addColorStop(0, "#1d4e89");
      gradient.addColorStop(1, "#7fb7be");
      context.fillStyle = gradient;
      context.fillRect(0, 0, 960, 720);
      for (let index = 0; index < 4000; index += 1) {
        context.fillStyle = `hsl(${index % 360} 50% 50% / 0.4)`;
        context.fillRect((index * 37) % 960, (index * 53) % 720, 9, 9);
      }
      const previewBlob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.72 });
      const previewDataUrl = await new Promise<string>((done) => {
        const reader = new FileReader();
        reader.onload = () => done(String(reader.result));
        reader.readAsDataURL(previewBlob);
      });
      // One full-size file per photo, as the media database holds them; the same bytes keep seeding fast.
      const bytes = new Uint8Array(photoBytes);
      crypto.getRandomValues(bytes.subarray(0, 65536));
      const user = Lurecast.state.currentUser!;
      const posts = [];
      for (let report = 0; report < reports; report += 1) {
        const media = await Promise.all(
          Array.from({ length: photosPerReport }, async (_, photo) => {
            const file = new File([bytes], `perch-${report}-${photo}.jpg`, { type: "image/jpeg" });
            const saved = await LurecastMediaStore.saveFile(file);
            const preview = (await LurecastMediaStore.saveDataUrl({
              dataUrl: previewDataUrl,
              name: `preview-${file.name}`,
              type: "",
              size: 0,
            })) as { mediaId: string };
            return { ...saved, previewMediaId: preview.mediaId };
          }),
        );
        posts.push({
          id: String(1_750_000_000_000 + report),
          fisher: String(user.nickname ?? ""),
          authorId: user.id,
          fisherId: `user:${user.id}`,
          water: "Увильды",
          waterId: "Челябинская область::Увильды",
          waterRegion: "Челябинская область",
          date: `2026-0${(report % 9) + 1}-${String((report % 28) + 1).padStart(2, "0")}`,
          reportText: `Отчёт ${report}: окунь на отводной у бровки, глубина 4 метра.`,
          media,
          comments: [],
          likedBy: [],
          likes: 0,
          visibility: "public",
        });
      }
      Lurecast.storage.savePosts(Lurecast.setPosts(posts));
      return { previewBytes: previewDataUrl.length, seedMs: performance.now() - started };
    },
    { ...size, photosPerReport: PHOTOS_PER_REPORT },
  );
}

type SaveTiming = { call: number; handOff: number; committed: number };

/**
 * One like: the savePosts call; the hand-off to IndexedDB, which runs in the microtask the call queued
 * (measured until a microtask queued after it runs); and the commit, seen when a read-only transaction
 * over the same stores, which IndexedDB starts only after the write, completes.
 */
function likeAndSave(page: Page, round: number): Promise<SaveTiming> {
  return page.evaluate(async (actor) => {
    const posts = Lurecast.getPosts().map((post, index) =>
      index === 0 ? { ...post, likedBy: [...(post.likedBy ?? []), actor] } : post,
    );
    const started = performance.now();
    Lurecast.storage.savePosts(Lurecast.setPosts(posts));
    const called = performance.now();
    await new Promise<void>((done) => queueMicrotask(done));
    const handedOver = performance.now();
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const request = indexedDB.open("lurecast_kv_store");
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    await new Promise<void>((done) => {
      const transaction = db.transaction(["values", "lists", "records"], "readonly");
      transaction.objectStore("lists").count();
      transaction.oncomplete = () => done();
    });
    db.close();
    return { call: called - started, handOff: handedOver - called, committed: performance.now() - started };
  }, `user:bench-${round}`);
}

function ratioLine(label: string, value: number, goal: number): string {
  return `${label.padEnd(58)} ${value.toFixed(1).padStart(8)} ms   goal ≤ ${goal} ms   ratio ${(value / goal).toFixed(2)}`;
}

/** The store writes through to IndexedDB after the call returns; a reload must not cut that write off. */
async function waitUntilWorkingListPersisted(page: Page, userId: string | number): Promise<void> {
  const length = await page.evaluate(() => JSON.stringify(Lurecast.storage.loadPosts()).length);
  await waitForPersisted(page, "lurecast_posts", length, 120_000);
  await waitForPersisted(page, `lurecast_backend_posts_${userId}`, length, 120_000);
}

/** Milliseconds from navigation start until the signed-in feed has been drawn with the reports. */
async function startUntilFirstDraw(page: Page, reports: number): Promise<number> {
  await page.reload({ waitUntil: "commit" });
  const handle = await page.waitForFunction(
    (reports) => {
      const root = globalThis.Lurecast;
      if (!root?.state?.currentUser || root.getPosts?.().length !== reports) return 0;
      if (!document.querySelector("#app")?.childElementCount) return 0;
      return performance.now();
    },
    reports,
    { polling: "raf", timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function benchDiary(size: DiarySize): Promise<void> {
  const { reports } = size;
  const server = await startTestServer();
  // A profile on disk, as on a phone: in-memory browser contexts get a small storage quota.
  const profileDir = await mkdtemp(join(tmpdir(), "okunets-bench-profile-"));
  const context = await launchPhoneProfile(profileDir);
  try {
    const account = await registerAccountThroughApi(server, "bench.diary@example.ru", "Замер");
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.log(`page error: ${error.message}`));
    await page.goto(`${server.url}/app`);
    await page.waitForFunction(() => Boolean(globalThis.Lurecast?.storage?.savePosts));
    await adoptAccount(page, account);
    // The diary is measured on the device alone: the backend is out of reach (a closed loopback port),
    // so the start-up synchronisation cannot replace the local reports with the backend's list.
    const closedPort = await freePort();
    await page.goto(`${server.url}/app?api_base=${encodeURIComponent(`http://127.0.0.1:${closedPort}/api`)}`);
    await page.waitForFunction(() => Boolean(globalThis.Lurecast?.state?.currentUser));

    const seeded = await seedDiary(page, size);
    console.log(
      `diary browser benchmark: ${reports} reports, ${reports * PHOTOS_PER_REPORT} photos of ${(size.photoBytes / 1024).toFixed(0)} KiB and previews of ${(seeded.previewBytes / 1024).toFixed(0)} KiB in the media database (seeded in ${seeded.seedMs.toFixed(0)} ms)`,
    );
    const saves: SaveTiming[] = [];
    // The first save after seeding moves the list to its records; the likes after it are measured.
    await likeAndSave(page, -1);
    for (let round = 0; round < 5; round += 1) saves.push(await likeAndSave(page, round));
    const label = `${reports} reports`;
    console.log(
      ratioLine(
        `savePosts after a like, ${label}: the call (median of 5)`,
        median(saves.map((s) => s.call)),
        20,
      ),
    );
    console.log(
      ratioLine("  its hand-off to IndexedDB on the main thread", median(saves.map((s) => s.handOff)), 8),
    );
    console.log(ratioLine("  committed", median(saves.map((s) => s.committed)), 50));

    await waitUntilWorkingListPersisted(page, account.user.id);
    const starts: number[] = [];
    for (let round = 0; round < STARTS; round += 1) starts.push(await startUntilFirstDraw(page, reports));
    console.log(
      ratioLine(`start-up until the first draw, ${label} (median of ${STARTS})`, median(starts), 300),
    );
    const stored = await page.evaluate(() =>
      Lurecast.storage.loadPosts().reduce((sum, post) => sum + JSON.stringify(post).length, 0),
    );
    console.log(
      `working list in the key-value store: ${(stored / 1024 / 1024).toFixed(1)} MiB, all ${reports} reports kept`,
    );
  } finally {
    await context.close();
    await server.close();
    await rm(profileDir, { recursive: true, force: true });
  }
}

for (const size of SIZES) await benchDiary(size);
