// The feed in real Chromium, drawn by the app's own render cycle over 1,000 public reports with three
// photos each. The previews are JPEG files uploaded to the backend and addressed by their media URL, as a
// listing delivers them, and the reports are in the local store. Measures a full redraw of the feed (the
// store unchanged, and right after a like changed one report), a keystroke in the water and in the fisher
// field, opening a report and going back. Each figure is the work until the screen is laid out again
// (handler, markup, morph, style and layout), and, for reference, the time until the frame after it.
import { registerAccountThroughApi } from "../e2e/support/account-api";
import { launchBrowser, openPhonePage } from "../e2e/support/browser";
import { startTestServer } from "../e2e/support/server";
import { signInOnScreen, skipUnlessBuilt } from "./browser-bench";

const REPORTS = 1000;
const PHOTOS_PER_REPORT = 3;
const DISTINCT_PREVIEWS = 30;
const FISHERS = 200;
const ROUNDS = 40;
const BUDGET_MS = 16;

skipUnlessBuilt("feed browser benchmark");

const server = await startTestServer();
const account = await registerAccountThroughApi(server, `feed.${Date.now()}@example.test`, "Фишер 0", "4821");
const browser = await launchBrowser();
const phone = await openPhonePage(browser);
const page = phone.page;
page.on("dialog", (dialog) => void dialog.accept());
await signInOnScreen(page, server, String(account.user.email ?? ""), "4821");
await page.waitForFunction(() => Lurecast.state.authed === true);

const seeded = await page.evaluate(
  async ({ reports, photos, distinct, fishers }) => {
    const canvas = new OffscreenCanvas(320, 240);
    const context = canvas.getContext("2d")!;
    const files: File[] = [];
    for (let index = 0; index < distinct; index += 1) {
      context.fillStyle = `hsl(${index * 12}, 60%, 50%)`;
      context.fillRect(0, 0, 320, 240);
      context.fillStyle = "#fff";
      context.fillText(`превью ${index}`, 20, 120);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.7 });
      files.push(new File([blob], `preview-${index}.jpg`, { type: "image/jpeg" }));
    }
    const addresses: string[] = [];
    for (const file of files) {
      const answer = await Lurecast.api.uploadMedia(file);
      for (const item of answer.media ?? []) addresses.push(new URL(String(item.url), location.href).href);
    }
    if (addresses.length !== distinct) throw new Error("the previews were not stored");

    const catalog = Lurecast.runtime.waterItems;
    const today = Date.now();
    const posts = Array.from({ length: reports }, (_, index) => {
      const water = catalog[(index * 7) % catalog.length];
      return {
        id: String(5000 + index),
        fisher: `Фишер ${index % fishers}`,
        authorId: `bench-${index % fishers}`,
        water: water.name,
        waterId: water.id,
        waterRegion: water.region,
        date: new Date(today - (index % 60) * 86_400_000).toISOString().slice(0, 10),
        createdAt: new Date(today - index * 60_000).toISOString(),
        reportText: `Отчёт ${index}: клевало с утра, щука на воблер у коряжника. `.repeat(3),
        likes: (index * 13) % 17,
        comments: [],
        visibility: "public" as const,
        media: Array.from({ length: photos }, (_unused, photo) => {
          const address = addresses[(index * photos + photo) % distinct];
          return {
            name: `photo-${index}-${photo}.jpg`,
            type: "image/jpeg",
            size: 2_000_000,
            url: address,
            previewDataUrl: address,
          };
        }),
      };
    });
    Lurecast.setPosts(posts);
    Lurecast.storage.savePosts(posts);
    const region = posts[0].waterRegion;
    return { region, storedChars: JSON.stringify(posts).length };
  },
  { reports: REPORTS, photos: PHOTOS_PER_REPORT, distinct: DISTINCT_PREVIEWS, fishers: FISHERS },
);

/** Installs the timing helpers used by every case. */
await page.evaluate(() => {
  const marks = globalThis as unknown as Record<string, unknown>;
  marks.__afterNextFrame = () =>
    new Promise<number>((done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  /** Runs `work`, lays the screen out and answers [work until laid out, until the frame after it]. */
  marks.__timed = async (work: () => void) => {
    const started = performance.now();
    work();
    void document.body.offsetHeight;
    const laidOut = performance.now();
    const framed = await (marks.__afterNextFrame as () => Promise<number>)();
    return [laidOut - started, framed - started];
  };
});

type Timing = { layout: number[]; frame: number[] };

function median(values: number[]): number {
  const sorted = [...values].sort((left, right) => left - right);
  return sorted[Math.floor(sorted.length / 2)];
}

async function fullRedraw(afterLike: boolean): Promise<Timing> {
  return page.evaluate(
    async ({ rounds, afterLike }) => {
      const timed = (globalThis as unknown as { __timed: (work: () => void) => Promise<number[]> }).__timed;
      Object.assign(Lurecast.state, { currentView: "feed", feedFilter: "all", selectedPostId: null });
      Lurecast.render.core.render();
      const layout: number[] = [];
      const frame: number[] = [];
      for (let round = 0; round < rounds; round += 1) {
        const [laidOut, framed] = await timed(() => {
          if (afterLike) {
            const posts = [...Lurecast.runtime.posts];
            posts[1] = { ...posts[1], likes: Number(posts[1].likes ?? 0) + 1 };
            Lurecast.setPosts(posts);
          }
          Lurecast.render.core.render();
        });
        layout.push(laidOut);
        frame.push(framed);
      }
      return { layout, frame };
    },
    { rounds: ROUNDS, afterLike },
  );
}

/** Types into the field letter by letter (and back), each letter a real input event the app handles. */
async function keystrokes(filter: "water" | "fisher", region: string): Promise<Timing> {
  return page.evaluate(
    async ({ rounds, filter, region }) => {
      const timed = (globalThis as unknown as { __timed: (work: () => void) => Promise<number[]> }).__timed;
      const fieldId = filter === "water" ? "feedWaterQuery" : "feedFisherQuery";
      const word = filter === "water" ? "озеро" : "фишер 1";
      Object.assign(Lurecast.state, {
        currentView: "feed",
        feedFilter: filter,
        feedRegion: filter === "water" ? region : "",
        feedWaterQuery: "",
        feedFisherQuery: "",
        feedWaterId: "",
        feedFisherId: "",
      });
      Lurecast.render.core.render();
      const layout: number[] = [];
      const frame: number[] = [];
      for (let round = 0; round < rounds; round += 1) {
        const field = document.getElementById(fieldId) as HTMLInputElement;
        field.focus();
        const step = round % (word.length * 2);
        const text = step < word.length ? word.slice(0, step + 1) : word.slice(0, word.length * 2 - step - 1);
        const [laidOut, framed] = await timed(() => {
          field.value = text;
          field.setSelectionRange(text.length, text.length);
          field.dispatchEvent(new InputEvent("input", { bubbles: true, data: text.slice(-1) }));
        });
        layout.push(laidOut);
        frame.push(framed);
      }
      return { layout, frame };
    },
    { rounds: ROUNDS, filter, region },
  );
}

async function openAndBack(): Promise<{
  open: Timing;
  back: Timing;
  drawnCards: number[];
  backMarkup: number[];
}> {
  return page.evaluate(async (rounds) => {
    const timed = (globalThis as unknown as { __timed: (work: () => void) => Promise<number[]> }).__timed;
    Object.assign(Lurecast.state, { currentView: "feed", feedFilter: "all", selectedPostId: null });
    Lurecast.render.core.render();
    const open: { layout: number[]; frame: number[] } = { layout: [], frame: [] };
    const back: { layout: number[]; frame: number[] } = { layout: [], frame: [] };
    const drawnCards: number[] = [];
    const backMarkup: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // Each round opens a report five cards deeper; the list is grown to it first with its "more"
      // control, as a reader scrolling down would grow it (not timed).
      while (document.querySelectorAll(".feed-card").length <= round * 5) {
        const more = document.querySelector<HTMLElement>("[data-action=showMoreFeedPosts]");
        if (!more) break;
        more.click();
      }
      const cards = document.querySelectorAll<HTMLElement>(".feed-card .feed-card-text");
      const card = cards[(round * 5) % cards.length];
      const [openLaidOut, openFramed] = await timed(() => card.click());
      if (Lurecast.state.currentView !== "post") throw new Error("the report did not open");
      open.layout.push(openLaidOut);
      open.frame.push(openFramed);
      const returnButton = document.querySelector<HTMLElement>('[data-action="returnFromPost"]')!;
      const [backLaidOut, backFramed] = await timed(() => returnButton.click());
      if ((Lurecast.state.currentView as string) !== "feed") throw new Error("the feed did not come back");
      back.layout.push(backLaidOut);
      back.frame.push(backFramed);
      drawnCards.push(document.querySelectorAll(".feed-card").length);
      const markupStarted = performance.now();
      Lurecast.render.feed.renderFeed(Lurecast.state);
      backMarkup.push(performance.now() - markupStarted);
    }
    return { open, back, drawnCards, backMarkup };
  }, ROUNDS);
}

const results: [string, Timing][] = [
  ["full redraw, store unchanged", await fullRedraw(false)],
  ["full redraw after a like", await fullRedraw(true)],
  ["keystroke in the water field", await keystrokes("water", seeded.region)],
  ["keystroke in the fisher field", await keystrokes("fisher", seeded.region)],
];
const { open, back, drawnCards, backMarkup } = await openAndBack();
results.push(["opening a report", open], ["going back to the feed", back]);

console.log(
  `${REPORTS} public reports, ${REPORTS * PHOTOS_PER_REPORT} photos (${DISTINCT_PREVIEWS} stored preview files), ` +
    `${(seeded.storedChars / 1e6).toFixed(2)} M characters in the store; median of ${ROUNDS}`,
);
console.log("case                              laid out   ratio   next frame");
let over = 0;
for (const [name, timing] of results) {
  const laidOut = median(timing.layout);
  if (laidOut > BUDGET_MS) over += 1;
  console.log(
    `${name.padEnd(32)} ${laidOut.toFixed(2).padStart(7)} ms  ${(laidOut / BUDGET_MS).toFixed(2).padStart(5)}   ${median(timing.frame).toFixed(2).padStart(7)} ms`,
  );
}
console.log(
  `going back: ${drawnCards[0]} to ${drawnCards[drawnCards.length - 1]} cards drawn (the report opened lies ever deeper); ` +
    `markup alone ${median(backMarkup).toFixed(2)} ms median`,
);
console.log(
  `goal: each ≤ ${BUDGET_MS} ms median until laid out (ratio ≤ 1); ${over} over. ` +
    "The next frame also waits for the display's refresh.",
);

await phone.close();
await browser.close();
await server.close();
if (over > 0) process.exit(1);
