// The composer in real Chromium with the built app: picking ten 4 MB phone photos (the page's longest task
// while their previews are made, and when all are ready), then saving the report with the backend out of
// reach (time from the press of "Сохранить" to the new report's screen).
import { registerAccountThroughApi } from "../e2e/support/account-api";
import { launchBrowser, openPhonePage } from "../e2e/support/browser";
import { startTestServer } from "../e2e/support/server";
import { adoptAccount, skipUnlessBuilt } from "./browser-bench";

const PHOTOS = 10;
const LONG_TASK_GOAL_MS = 50;
const SAVE_GOAL_MS = 200;
const ROUNDS = 3;

skipUnlessBuilt("composer benchmark");

const server = await startTestServer();
const browser = await launchBrowser();
try {
  const account = await registerAccountThroughApi(server, "bench.composer@example.ru", "Замер");
  const phone = await openPhonePage(browser);
  const page = phone.page;
  await page.addInitScript("globalThis.__name = (target) => target;");
  await page.goto(`${server.url}/app`);
  await page.waitForFunction(() => Boolean(globalThis.Lurecast?.state && globalThis.Lurecast.storage));
  await adoptAccount(page, account);
  await page.reload();
  await page.waitForFunction(() => Boolean(globalThis.Lurecast?.state?.currentUser));
  await phone.context.route("**/api/**", (route) => route.abort("internetdisconnected"));

  const sizes = await page.evaluate(async (count) => {
    const files: File[] = [];
    for (let index = 0; index < count; index += 1) {
      const canvas = new OffscreenCanvas(4000, 3000);
      const context = canvas.getContext("2d")!;
      const noise = context.createImageData(4000, 3000);
      const seed = new Uint32Array(noise.data.buffer);
      for (let pixel = 0; pixel < seed.length; pixel += 1) {
        const shade = ((pixel * 2654435761 + index * 97) >>> 24) & 0x3f;
        seed[pixel] = 0xff000000 | ((0x60 + shade) << 16) | ((0x80 + shade) << 8) | (0x40 + shade);
      }
      context.putImageData(noise, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      files.push(new File([blob], `IMG_${index}.jpg`, { type: "image/jpeg" }));
    }
    (globalThis as unknown as { benchFiles: File[] }).benchFiles = files;
    return files.map((file) => file.size);
  }, PHOTOS);
  const averageMb = sizes.reduce((sum, size) => sum + size, 0) / sizes.length / 1024 / 1024;
  console.log(
    `composer with ${PHOTOS} photos 4000×3000, ${averageMb.toFixed(1)} MiB each, backend out of reach`,
  );

  for (let round = 1; round <= ROUNDS; round += 1) {
    await page.evaluate(() => {
      (document.querySelector("[data-action=openAddReport]") as HTMLElement).click();
    });
    await page.waitForFunction(() => Lurecast.state.currentView === "addReport");
    const pick = await page.evaluate(async () => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: "longtask" });
      const started = performance.now();
      await handleReportMediaSelected((globalThis as unknown as { benchFiles: File[] }).benchFiles);
      const readyMs = performance.now() - started;
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
      observer.disconnect();
      const media = Lurecast.state.reportForm.media;
      // A preview is inline, or beside its file in the media database when the file went there.
      const stored = await Promise.all(
        media.map(async (item) =>
          item.previewMediaId
            ? LurecastMediaStore.getDataUrl(item.previewMediaId)
            : String(item.previewDataUrl ?? ""),
        ),
      );
      const previews = stored.filter((preview) => preview.startsWith("data:image/jpeg")).length;
      return { readyMs, longest: Math.max(0, ...tasks), over: tasks.length, previews };
    });
    await page.fill("#reportText", `Замер ${round}: десять фото.`);
    await page.evaluate(() => {
      const form = Lurecast.state.reportForm;
      const water = Lurecast.core.getReportFilteredWaters(form.region, "")[0];
      Lurecast.state.reportForm = globalThis.ReportController!.handleReportWaterSelection(form, water.id);
      Lurecast.render.core.render();
    });
    const saveMs = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const started = performance.now();
          const check = () => {
            // The report's view is drawn (the composer's form is gone) with the offline message set.
            const shown =
              Lurecast.state.currentView === "post" &&
              !document.querySelector("#reportText") &&
              Lurecast.state.reportMessage.startsWith("Отчёт сохранён на устройстве");
            if (shown) done(performance.now() - started);
            else requestAnimationFrame(check);
          };
          (document.querySelector("[data-action=saveReport]") as HTMLElement).click();
          requestAnimationFrame(check);
        }),
    );
    console.log(
      `round ${round}: previews ${pick.previews}/${PHOTOS} ready in ${pick.readyMs.toFixed(0)} ms; ` +
        `longest main-thread task ${pick.longest.toFixed(0)} ms (goal ≤ ${LONG_TASK_GOAL_MS}, ` +
        `${(pick.longest / LONG_TASK_GOAL_MS).toFixed(2)}× the goal), tasks over ${LONG_TASK_GOAL_MS} ms: ${pick.over}; ` +
        `save → report screen ${saveMs.toFixed(0)} ms (goal ≤ ${SAVE_GOAL_MS}, ${(saveMs / SAVE_GOAL_MS).toFixed(2)}× the goal)`,
    );
  }
  await phone.close();
} finally {
  await browser.close();
  await server.close();
}
