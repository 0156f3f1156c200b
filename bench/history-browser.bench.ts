// Opening a screen from the browser's history in real Chromium with 1,000 reports in the store: the walk
// feed → report → water card → route → ratings → fisher profile, then back and forward through it many
// times. For each step: the app's work on the popstate (the screen brought back, drawn, put at its offset)
// and the time from the popstate to the next paint that shows it.
import { registerAccountThroughApi } from "../e2e/support/account-api";
import { launchBrowser, openPhonePage } from "../e2e/support/browser";
import { startTestServer } from "../e2e/support/server";
import { signInOnScreen, skipUnlessBuilt } from "./browser-bench";

const REPORTS = 1000;
const ROUNDS = 10;
const BUDGET_MS = 16;

skipUnlessBuilt("history browser benchmark");

const server = await startTestServer();
const account = await registerAccountThroughApi(
  server,
  `history.${Date.now()}@example.test`,
  "Фишер 0",
  "4821",
);
const browser = await launchBrowser();
const phone = await openPhonePage(browser);
const page = phone.page;
// The first popstate listener of the page: it runs before the app's and notes when the step arrived.
await page.addInitScript(() => {
  const marks = globalThis as unknown as { stepArrived: number };
  window.addEventListener("popstate", () => (marks.stepArrived = performance.now()));
});
await signInOnScreen(page, server, String(account.user.email ?? ""), "4821");
await page.waitForFunction(() => Lurecast.state.authed === true && Lurecast.state.currentView === "feed");

await page.evaluate((reports) => {
  const catalog = Lurecast.runtime.waterItems;
  const today = Date.now();
  const posts = Array.from({ length: reports }, (_, index) => {
    const water = catalog[(index * 7) % catalog.length];
    return {
      id: String(5000 + index),
      fisher: `Фишер ${index % 200}`,
      authorId: `bench-${index % 200}`,
      fisherId: `user:bench-${index % 200}`,
      water: water.name,
      waterId: water.id,
      waterRegion: water.region,
      date: new Date(today - (index % 60) * 86_400_000).toISOString().slice(0, 10),
      reportText: `Отчёт ${index}: окунь у свала, клевало с утра. `.repeat(3),
      likes: (index * 13) % 17,
      likedBy: [],
      comments: [],
      media: [],
      visibility: "public" as const,
    };
  });
  Lurecast.storage.savePosts(Lurecast.setPosts(posts));
  Lurecast.render.core.render();
}, REPORTS);

/** Opens a screen as its control does, then scrolls it a little, as a reader would. */
async function open(setup: Record<string, unknown>, scroll: number): Promise<void> {
  await page.evaluate(
    ({ values, scroll }) => {
      Object.assign(Lurecast.state, values);
      Lurecast.render.core.render();
      window.scrollTo({ top: scroll, behavior: "instant" });
    },
    { values: setup, scroll },
  );
}

const post = await page.evaluate(() => Lurecast.getPosts()[10]);
await page.evaluate(() => window.scrollTo({ top: 2400, behavior: "instant" }));
await open({ currentView: "post", selectedPostId: post.id, postReturnView: "feed", postMediaIndex: 0 }, 200);
await open({ currentView: "waterCard", selectedWater: post.waterId, waterReturnView: "post" }, 0);
await open({ currentView: "route" }, 0);
await open({ currentView: "ratings", ratingsTab: "fishers" }, 900);
await open(
  {
    currentView: "fisherProfile",
    selectedFisherId: post.fisherId,
    selectedFisher: post.fisher,
    fisherReturnView: "ratings",
  },
  300,
);

type Step = { work: number; toPaint: number; view: string };

/** One step of the browser's history, timed from the popstate's arrival. */
function step(direction: "back" | "forward"): Promise<Step> {
  return page.evaluate(
    (way) =>
      new Promise<Step>((done) => {
        const marks = globalThis as unknown as { stepArrived: number };
        window.addEventListener(
          "popstate",
          function () {
            const work = performance.now() - marks.stepArrived;
            requestAnimationFrame(function () {
              const channel = new MessageChannel();
              channel.port1.onmessage = function () {
                done({
                  work,
                  toPaint: performance.now() - marks.stepArrived,
                  view: Lurecast.state.currentView,
                });
              };
              channel.port2.postMessage(0);
            });
          },
          { once: true },
        );
        if (way === "back") history.back();
        else history.forward();
      }),
    direction,
  );
}

const steps: Step[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  for (let index = 0; index < 5; index += 1) steps.push(await step("back"));
  for (let index = 0; index < 5; index += 1) steps.push(await step("forward"));
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((left, right) => left - right);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

console.log(
  `${REPORTS} reports in the store; ${steps.length} steps of the history (${ROUNDS} rounds back and forward)`,
);
console.log("screen           app work median / max   popstate to next paint median / p90");
let over = 0;
const views = new Set(steps.map((entry) => entry.view));
for (const view of ["feed", "post", "waterCard", "route", "ratings", "fisherProfile"]) {
  const mine = steps.filter((entry) => entry.view === view);
  if (mine.length === 0) continue;
  const work = mine.map((entry) => entry.work);
  const paint = mine.map((entry) => entry.toPaint);
  const toPaint = percentile(paint, 0.5);
  const met = toPaint <= BUDGET_MS;
  if (!met) over += 1;
  const figures = `${percentile(work, 0.5).toFixed(1).padStart(6)} / ${Math.max(...work)
    .toFixed(1)
    .padStart(
      5,
    )} ms   ${toPaint.toFixed(1).padStart(6)} / ${percentile(paint, 0.9).toFixed(1).padStart(5)} ms`;
  console.log(`${view.padEnd(16)} ${figures}   goal ≤ ${BUDGET_MS} ms median ${met ? "met" : "NOT MET"}`);
}
console.log(`screens reached: ${[...views].join(", ")}`);

await phone.close();
await browser.close();
await server.close();
if (over > 0 || views.size !== 6) process.exit(1);
