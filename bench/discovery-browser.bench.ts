// The discovery screens in real Chromium, each drawn by the app's own render cycle over 1,000 public
// reports from 200 fishers on 300 waters of the shipped catalog: the median redraw of each ratings tab, a
// two-letter search, each favourites tab and a water card, with the store unchanged (walks kept per
// revision) and right after a change of the reports (every walk runs again, once: the fisher rows read
// one directory built per revision).
import { registerAccountThroughApi } from "../e2e/support/account-api";
import { launchBrowser, openPhonePage } from "../e2e/support/browser";
import { startTestServer } from "../e2e/support/server";
import { signInOnScreen, skipUnlessBuilt } from "./browser-bench";

const REPORTS = 1000;
const FISHERS = 200;
const WATERS = 300;
const ROUNDS = 40;
const BUDGET_MS = 16;

skipUnlessBuilt("discovery browser benchmark");

const server = await startTestServer();
const account = await registerAccountThroughApi(
  server,
  `bench.${Date.now()}@example.test`,
  "Фишер 0",
  "4821",
);
const browser = await launchBrowser();
const phone = await openPhonePage(browser);
const page = phone.page;
page.on("dialog", (dialog) => void dialog.accept());
await signInOnScreen(page, server, String(account.user.email ?? ""), "4821");
await page.waitForFunction(() => Lurecast.state.authed === true);

await page.evaluate(
  ({ reports, fishers, waters }) => {
    const catalog = Lurecast.runtime.waterItems;
    const step = Math.max(1, Math.floor(catalog.length / waters));
    const chosen = Array.from({ length: waters }, (_, index) => catalog[(index * step) % catalog.length]);
    const today = new Date();
    const posts = Array.from({ length: reports }, (_, index) => {
      const water = chosen[(index * 7) % waters];
      const date = new Date(today.getTime() - (index % 28) * 86_400_000).toISOString().slice(0, 10);
      return {
        id: String(1000 + index),
        fisher: `Фишер ${index % fishers}`,
        authorId: `bench-${index % fishers}`,
        water: water.name,
        waterId: water.id,
        waterRegion: water.region,
        date,
        reportText: `Отчёт ${index}: клевало с утра`,
        likes: (index * 13) % 17,
        comments: [],
        visibility: "public" as const,
      };
    });
    Lurecast.setPosts(posts);
    const actorId = Lurecast.core.getFavoriteActorId();
    Lurecast.setFavorites([
      ...Array.from({ length: 40 }, (_, index) => ({
        actorId,
        entityType: "post",
        entityId: String(1000 + index * 20),
      })),
      ...chosen.slice(0, 30).map((water) => ({ actorId, entityType: "water", entityId: water.id })),
      ...Array.from({ length: 20 }, (_, index) => ({
        actorId,
        entityType: "fisher",
        entityId: `user:bench-${1 + index * 9}`,
      })),
    ]);
  },
  { reports: REPORTS, fishers: FISHERS, waters: WATERS },
);

type Case = { name: string; view: string; set: Record<string, unknown> };
const cases: Case[] = [
  { name: "ratings: fishers", view: "ratings", set: { ratingsTab: "fishers" } },
  { name: "ratings: waters", view: "ratings", set: { ratingsTab: "waters" } },
  { name: "ratings: reports", view: "ratings", set: { ratingsTab: "reports" } },
  {
    name: "search: waters «ка»",
    view: "search",
    set: { searchTab: "water", searchFilters: { region: "", water: "ка", fisher: "", date: "", dateTo: "" } },
  },
  {
    name: "search: fishers «фи»",
    view: "search",
    set: {
      searchTab: "fisher",
      searchFilters: { region: "", water: "", fisher: "фи", date: "", dateTo: "" },
    },
  },
  { name: "favourites: reports", view: "favorites", set: { favoritesTab: "posts" } },
  { name: "favourites: waters", view: "favorites", set: { favoritesTab: "geo" } },
  { name: "favourites: fishers", view: "favorites", set: { favoritesTab: "fishers" } },
  { name: "favourites: friends feed", view: "favorites", set: { favoritesTab: "friendsFeed" } },
  { name: "water card", view: "waterCard", set: {} },
];

function median(values: number[]): number {
  const sorted = [...values].sort((left, right) => left - right);
  return sorted[Math.floor(sorted.length / 2)];
}

console.log(`${REPORTS} public reports, ${FISHERS} fishers, ${WATERS} waters; median of ${ROUNDS} draws`);
console.log("screen                         unchanged   ratio    after a change   ratio    markup only");
let over = 0;
for (const entry of cases) {
  const timings = await page.evaluate(
    ({ view, set, rounds }) => {
      const state = Lurecast.state as unknown as Record<string, unknown>;
      Object.assign(state, set);
      if (view === "waterCard") state.selectedWater = Lurecast.runtime.posts[0]?.waterId ?? null;
      state.currentView = view;
      const unchanged: number[] = [];
      const changed: number[] = [];
      Lurecast.render.core.render();
      for (let round = 0; round < rounds * 2; round += 1) {
        const afterChange = round >= rounds;
        if (afterChange) Lurecast.setPosts([...Lurecast.runtime.posts]);
        const started = performance.now();
        Lurecast.render.core.render();
        (afterChange ? changed : unchanged).push(performance.now() - started);
      }
      const markup: number[] = [];
      const render = Lurecast.render as unknown as Record<string, Record<string, (state: unknown) => string>>;
      const [module, operation] = (
        {
          ratings: ["ratings", "renderRatings"],
          search: ["search", "renderSearch"],
          favorites: ["favorites", "renderFavorites"],
          waterCard: ["water", "renderWaterCard"],
        } as Record<string, string[]>
      )[view];
      for (let round = 0; round < rounds; round += 1) {
        const started = performance.now();
        render[module][operation](Lurecast.state);
        markup.push(performance.now() - started);
      }
      return { unchanged, changed, markup };
    },
    { view: entry.view, set: entry.set, rounds: ROUNDS },
  );
  const unchanged = median(timings.unchanged);
  const changed = median(timings.changed);
  const markupOnly = median(timings.markup);
  if (unchanged > BUDGET_MS) over += 1;
  if (changed > BUDGET_MS) over += 1;
  console.log(
    `${entry.name.padEnd(30)} ${unchanged.toFixed(2).padStart(7)} ms  ${(unchanged / BUDGET_MS).toFixed(2).padStart(5)}   ${changed.toFixed(2).padStart(9)} ms    ${(changed / BUDGET_MS).toFixed(2).padStart(5)}    ${markupOnly.toFixed(2).padStart(7)} ms`,
  );
}
console.log(
  `goal: each redraw ≤ ${BUDGET_MS} ms median (ratio ≤ 1), with the store unchanged and right after a change; ${over} over`,
);

await phone.close();
await browser.close();
await server.close();
if (over > 0) process.exit(1);
