import { unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhonePage, PHONE_VIEWPORT, setTextSize } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";

// The build runs without site settings, so the pages carry the placeholder origin and store page.
const STORE_PAGE = "https://okunets.example/go";
const APP_PAGE_VERSION = "20261017-4";

let server: TestServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await server?.close();
});

/** A Russian-locale browser context, closed after the file's tests. */
async function newSiteContext(
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: "ru-RU" });
  contexts.push(context);
  return context;
}

async function openPage(path: string, viewport?: { width: number; height: number }): Promise<Page> {
  const context = await newSiteContext(viewport);
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  return page;
}

/** A visit as from an icon on the home screen: the page sees the standalone display mode or the iOS flag. */
async function openInstalledPage(path: string, mode: "display-mode" | "ios-flag"): Promise<Page> {
  const context = await newSiteContext();
  await context.addInitScript((installedMode) => {
    if (installedMode === "ios-flag") {
      Object.defineProperty(Navigator.prototype, "standalone", { configurable: true, get: () => true });
      return;
    }
    // Chromium offers no emulation of the display mode, so the query answers as an installed app's would.
    const realMatchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      if (!/display-mode:\s*standalone/.test(query)) return realMatchMedia(query);
      const installed = {
        matches: true,
        media: query,
        onchange: null,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
        dispatchEvent: () => false,
      };
      return installed as MediaQueryList;
    };
  }, mode);
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  return page;
}

/** The script rule of a Content-Security-Policy header: the pages must work with no inline scripts allowed. */
function scriptPolicy(header: string): string | undefined {
  return header
    .split(";")
    .map((directive) => directive.trim())
    .find((directive) => directive.startsWith("script-src"));
}

describe("the landing page", () => {
  let page: Page;
  const consoleProblems: string[] = [];
  let pagePolicy = "";

  beforeAll(async () => {
    const context = await newSiteContext();
    page = await context.newPage();
    page.on("console", (message) => {
      if (message.type() === "error" || message.type() === "warning") consoleProblems.push(message.text());
    });
    page.on("pageerror", (error) => consoleProblems.push(error.message));
    const answer = await page.goto(`${server.url}/`, { waitUntil: "networkidle" });
    pagePolicy = answer?.headers()["content-security-policy"] ?? "";
  });

  it("has the title, description, canonical address and social preview", async () => {
    expect(await page.title()).toBe("Окунец — дневник рыбака, отчёты и водоёмы по регионам России");
    const meta = (selector: string) => page.locator(selector).first().getAttribute("content");
    expect(await meta('meta[name="description"]')).toContain("дневник рыбака");
    expect(await meta('meta[name="keywords"]')).toContain("отчёты о рыбалке");
    expect(await page.locator('link[rel="canonical"]').getAttribute("href")).toBe("https://okunets.example/");
    expect(await meta('meta[property="og:type"]')).toBe("website");
    expect(await meta('meta[property="og:site_name"]')).toBe("Окунец");
    expect(await meta('meta[property="og:url"]')).toBe("https://okunets.example/");
    // The social preview is the brand icon on a small summary card, and nothing else.
    expect(await page.locator('meta[property="og:image"]').count()).toBe(1);
    expect(await meta('meta[property="og:image"]')).toBe("https://okunets.example/assets/app-icon.png");
    expect(await meta('meta[name="twitter:image"]')).toBe("https://okunets.example/assets/app-icon.png");
    expect(await meta('meta[name="twitter:card"]')).toBe("summary");
  });

  it("shows the sections in order", async () => {
    const order = await page
      .locator("main > section")
      .evaluateAll((sections) => sections.map((section) => section.id || section.className));
    expect(order).toEqual(["hero", "features", "mission", "download", "faq"]);
    const heading = (name: string, level: number) => page.getByRole("heading", { name, level, exact: true });
    expect(await heading("Дневник рыбака, отчёты и водоёмы по регионам России", 1).isVisible()).toBe(true);
    expect(await heading("После выезда и перед следующей поездкой", 2).isVisible()).toBe(true);
    expect(
      await heading("Установите приложение из RuStore или откройте кабинет в браузере", 2).isVisible(),
    ).toBe(true);
    const featureTitles = await page.locator("#features h3").allTextContents();
    expect(featureTitles).toEqual(["Личный дневник", "Лента общих отчётов", "Избранное", "Личный кабинет"]);
    expect(await page.locator("#mission").textContent()).toContain(
      "Не только дневник после рыбалки, но и подсказка перед следующей поездкой.",
    );
    expect(await page.locator("#download").textContent()).toMatch(/0\.1\.58[\s\S]*iPhone/);
    expect(await page.locator("#faq .faq-card").count()).toBe(4);
    expect(await page.locator(".phone").textContent()).toMatch(
      /Личный[\s\S]*Выключено — отчёт виден только вам\./,
    );
  });

  it.each([
    [".hero .eyebrow", "Отчёты. Места. История."],
    ["#mission .eyebrow", "Замысел"],
    ["#download .eyebrow", "Android и браузер"],
    ["#faq .eyebrow", "Вопросы рыбаков"],
    [".qr-card__title", "Наведите камеру"],
    [".qr-card__caption", "Android · RuStore"],
  ])("shows %s as «%s», letter for letter", async (selector, text) => {
    // innerText is the text as rendered, after any change of case by the styles.
    expect(await page.locator(selector).innerText()).toBe(text);
  });

  it("leads every install link to the store redirect page with its own place", async () => {
    const installLinks = await page
      .locator(`a[href^="${STORE_PAGE}"]`)
      .evaluateAll((links) =>
        links.map((link) => ({ href: link.getAttribute("href") ?? "", text: link.textContent })),
      );
    expect(installLinks).toHaveLength(4);
    const places = installLinks.map(({ href }) => {
      const url = new URL(href);
      expect(url.origin + url.pathname).toBe(STORE_PAGE);
      expect(url.searchParams.get("src")).toBe("site");
      expect(url.searchParams.get("region")).toBe("general");
      return url.searchParams.get("place");
    });
    expect(places).toEqual(["header", "hero", "download_button", "download_qr"]);
    expect(installLinks.map(({ text }) => text?.replace(/\s+/g, " ").trim())).toEqual([
      "RuStore",
      "Установить из RuStore",
      "Установить из RuStore",
      "Наведите камеру Android · RuStore",
    ]);
  });

  it.each([
    ["Войти", "header"],
    ["Открыть кабинет", ".hero"],
    ["Войти в веб-кабинет", "#download"],
  ])("opens the app page from «%s»", async (name, area) => {
    const link = page.locator(area).getByRole("link", { name, exact: true });
    expect(new URL((await link.getAttribute("href")) ?? "", page.url()).pathname).toBe("/app");
  });

  it("shows the QR code at 144 × 144 and loads every picture with its size reserved", async () => {
    const qr = page.locator(".qr-card img");
    expect(await qr.boundingBox()).toMatchObject({ width: 144, height: 144 });
    const pictures = await page.locator("img").evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => ({
        src: image.currentSrc,
        sized: image.hasAttribute("width") && image.hasAttribute("height"),
        loaded: image.complete && image.naturalWidth > 0,
      })),
    );
    expect(pictures.length).toBeGreaterThanOrEqual(4);
    for (const picture of pictures) expect(picture).toEqual({ src: picture.src, sized: true, loaded: true });
  });

  it("offers the APK file only when the server has it, and says plainly when it has none", async () => {
    expect(await page.getByRole("link", { name: "Скачать APK напрямую" }).count()).toBe(0);
    expect(await page.locator(".download__lead").innerText()).not.toContain("APK");
    const missing = await fetch(`${server.url}/apk/floatline-v0.1.58.apk`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain("Файл приложения недоступен");

    const apkFile = join(server.dataDir, "apk", "floatline-v0.1.58.apk");
    await writeFile(apkFile, "PK");
    try {
      const withFile = await openPage("/");
      const link = withFile.getByRole("link", { name: "Скачать APK напрямую" });
      await expect.poll(() => link.isVisible()).toBe(true);
      expect(await withFile.locator(".download__lead").innerText()).toContain("файл APK версии 0.1.58");
      const address = new URL((await link.getAttribute("href")) ?? "", withFile.url());
      expect(address.pathname).toBe("/apk/floatline-v0.1.58.apk");
      const found = await fetch(address);
      expect(found.status).toBe(200);
      expect(found.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    } finally {
      await unlink(apkFile);
    }
  });

  it("carries a JSON-LD graph of the site, the app and the FAQ that repeats the visible questions", async () => {
    const text = await page.locator('script[type="application/ld+json"]').textContent();
    const data = JSON.parse(text ?? "") as {
      "@graph": { "@id": string; mainEntity?: { name: string; acceptedAnswer: { text: string } }[] }[];
    };
    const ids = data["@graph"].map((node) => node["@id"]);
    expect(ids.map((id) => id.replace(/^.*(#[a-z]+)$/, "$1"))).toEqual(["#website", "#app", "#faq"]);
    for (const id of ids) expect(id.startsWith("https://okunets.example/")).toBe(true);
    const faq = data["@graph"][2].mainEntity ?? [];
    const visible = await page
      .locator(".faq-card")
      .evaluateAll((cards) =>
        cards.map((card) => [card.querySelector("h3")?.textContent, card.querySelector("p")?.textContent]),
      );
    expect(faq.map((entry) => [entry.name, entry.acceptedAnswer.text])).toEqual(visible);
  });

  it("runs without script errors or blocked resources under the page security policy", () => {
    expect(scriptPolicy(pagePolicy)).toBe("script-src 'self'");
    expect(consoleProblems).toEqual([]);
  });
});

describe.each(["/", "/privacy"])("the page %s", (path) => {
  it("gives every visible link a focus ring", async () => {
    const page = await openPage(path);
    await page.keyboard.press("Tab");
    const withoutRing = await page.locator("a").evaluateAll((links) =>
      (links as HTMLAnchorElement[])
        .filter((link) => link.getClientRects().length > 0)
        .filter((link) => {
          link.focus();
          const style = getComputedStyle(link);
          return (
            !link.matches(":focus-visible") ||
            style.outlineStyle === "none" ||
            parseFloat(style.outlineWidth) < 2
          );
        })
        .map((link) => link.textContent?.trim()),
    );
    expect(withoutRing).toEqual([]);
  });

  it("keeps the header within a phone at 200 % text", async () => {
    const context = await newSiteContext();
    const page = await context.newPage();
    // The browser's own font size at 200 %, as its settings set it.
    await setTextSize(page, 200);
    await page.goto(`${server.url}${path}`);
    const header = await page.evaluate(() => {
      const bar = document.querySelector(".site-header")!;
      const outside = [...bar.querySelectorAll<HTMLElement>("a, button")].filter((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && (box.right > innerWidth + 1 || box.left < -1);
      });
      return {
        width: Math.round(bar.getBoundingClientRect().width),
        outside: outside.map((n) => n.textContent?.trim()),
      };
    });
    expect(header).toEqual({ width: 390, outside: [] });
  });

  it("does not shift its layout while pictures load", async () => {
    // Pictures arrive well after the first paint, and the viewport is as tall as the page, so that a
    // picture without reserved space anywhere on it would count as a shift.
    const context = await newSiteContext({ width: 390, height: 8000 });
    await context.route(/\.(png|jpe?g|svg)$/, async (route) => {
      await new Promise((resolveDelay) => setTimeout(resolveDelay, 400));
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(`${server.url}${path}`, { waitUntil: "networkidle" });
    const shift = await page.evaluate(
      () =>
        new Promise<number>((resolveShift) => {
          let total = 0;
          new PerformanceObserver((entries) => {
            for (const entry of entries.getEntries() as (PerformanceEntry & { value: number })[])
              total += entry.value;
          }).observe({ type: "layout-shift", buffered: true });
          setTimeout(() => resolveShift(total), 300);
        }),
    );
    expect(shift).toBeLessThan(0.001);
  });
});

describe("every page", () => {
  it.each(["/privacy", "/terms", "/content-rules"])(
    "%s loads without script errors or blocked resources under the page security policy",
    async (path) => {
      const context = await newSiteContext();
      const page = await context.newPage();
      const problems: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
      });
      page.on("pageerror", (error) => problems.push(error.message));
      page.on("response", (answer) => {
        if (answer.status() >= 400) problems.push(`${answer.status()} ${answer.url()}`);
      });
      const answer = await page.goto(`${server.url}${path}`, { waitUntil: "networkidle" });
      expect(scriptPolicy(answer?.headers()["content-security-policy"] ?? "")).toBe("script-src 'self'");
      expect(problems).toEqual([]);
    },
  );

  it.each(["/", "/privacy", "/terms", "/content-rules"])(
    "%s fits a 320 px phone without sideways scrolling",
    async (path) => {
      const page = await openPage(path, { width: 320, height: 640 });
      await page.waitForLoadState("networkidle");
      const overflowing = await page.evaluate(() =>
        [...document.querySelectorAll("body *")]
          .filter(
            (element) => element.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5,
          )
          .filter((element) => !element.closest(".skip-link"))
          .map((element) => `${element.tagName.toLowerCase()}.${element.className}`),
      );
      expect(overflowing).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    },
  );
});

describe("the section navigation", () => {
  it.each([
    [390, false],
    [920, false],
    [921, true],
    [1440, true],
  ])("at %i px wide is shown: %s", async (width, shown) => {
    const page = await openPage("/", { width, height: 900 });
    const nav = page.getByRole("navigation", { name: "Разделы страницы" });
    expect(await nav.isVisible()).toBe(shown);
    if (shown) {
      const targets = await nav
        .locator("a")
        .evaluateAll((links) => links.map((link) => link.getAttribute("href")));
      expect(targets).toEqual(["#features", "#mission", "#download"]);
    }
  });
});

describe("opening the site root", () => {
  it("in an ordinary browser tab stays on the landing page", async () => {
    const page = await openPage("/?x=1#top");
    await page.waitForLoadState("load");
    // The redirect script runs before "load"; a navigation it started would be under way by the next frame.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const url = new URL(page.url());
    expect(url.pathname + url.search + url.hash).toBe("/?x=1#top");
    expect(await page.locator("h1").textContent()).toBe(
      "Дневник рыбака, отчёты и водоёмы по регионам России",
    );
  });

  it.each(["display-mode", "ios-flag"] as const)(
    "from a home-screen icon (%s) lands on the app page with the query and fragment",
    async (mode) => {
      const page = await openInstalledPage("/?x=1#top", mode);
      await page.waitForURL((url) => url.pathname === "/app");
      const url = new URL(page.url());
      expect(url.searchParams.get("x")).toBe("1");
      expect(url.searchParams.get("v")).toBe(APP_PAGE_VERSION);
      expect(url.hash).toBe("#top");
      await page.locator("#app").waitFor({ state: "attached" });
      // The redirect replaced the landing page in the history: going back does not return to it.
      await page.goBack();
      expect(page.url()).toBe("about:blank");
    },
  );

  it("from a home-screen icon leaves a legal page where it is", async () => {
    const page = await openInstalledPage("/privacy", "display-mode");
    await page.waitForLoadState("load");
    expect(new URL(page.url()).pathname).toBe("/privacy");
  });
});

describe("the legal pages", () => {
  const documents = [
    {
      link: "Политика конфиденциальности",
      path: "/privacy",
      title: "Политика конфиденциальности",
      edition: "11 августа 2026",
    },
    {
      link: "Пользовательское соглашение",
      path: "/terms",
      title: "Пользовательское соглашение",
      edition: "2 октября 2026",
    },
    {
      link: "Правила публикации",
      path: "/content-rules",
      title: "Правила публикации и модерации",
      edition: "24 сентября 2026",
    },
  ];

  it.each(documents)("open from the landing footer: $title", async ({ link, path, title, edition }) => {
    const phone = await openPhonePage(browser, `${server.url}/`);
    contexts.push(phone.context);
    const page = phone.page;
    await page.locator("footer").getByRole("link", { name: link, exact: true }).click();
    await page.waitForURL((url) => url.pathname === path);

    expect(await page.title()).toBe(`${title} — Окунец`);
    expect(await page.locator('meta[name="description"]').getAttribute("content")).toBeTruthy();
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe(title);
    expect(await page.locator(".legal-document__edition").textContent()).toContain(`Редакция от ${edition}`);

    const sectionHeadings = await page.locator(".legal-section h2").allTextContents();
    expect(sectionHeadings.length).toBeGreaterThanOrEqual(5);
    sectionHeadings.forEach((heading, index) => expect(heading).toMatch(new RegExp(`^${index + 1}\\. \\S`)));

    const header = page.locator("header");
    expect(await header.getByRole("link", { name: "Окунец" }).getAttribute("href")).toBe("./");
    await header.getByRole("link", { name: "Открыть приложение" }).click();
    await page.waitForURL((url) => url.pathname === "/app");
  });

  it.each([
    ["/privacy", ["Пользовательское соглашение", "Правила публикации и модерации"]],
    ["/terms", ["Правила публикации и модерации", "Политика конфиденциальности"]],
    ["/content-rules", ["Пользовательское соглашение", "Политика конфиденциальности"]],
  ])("%s links the other documents", async (path, others) => {
    const page = await openPage(path);
    const related = page.getByRole("navigation", { name: "Другие документы" });
    expect(await related.locator("a").allTextContents()).toEqual([...others, "Открыть приложение"]);
  });

  it("keep their links working when opened with a trailing slash", async () => {
    const page = await openPage("/privacy/");
    expect(new URL(page.url()).pathname).toBe("/privacy");
    await page.locator("footer").getByRole("link", { name: "Пользовательское соглашение" }).click();
    await page.waitForURL((url) => url.pathname === "/terms");
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("Пользовательское соглашение");
  });

  it.each(["/privacy", "/terms"])("%s names the operator and its contact mailbox", async (path) => {
    const page = await openPage(path);
    const text = (await page.locator("article").textContent()) ?? "";
    expect(text).toContain("SITE_OPERATOR_NAME");
    expect(text).toContain("SITE_OPERATOR_INN");
    expect(text).toContain("SITE_OPERATOR_OGRN");
    expect(await page.locator('article a[href="mailto:support@okunets.example"]').count()).toBeGreaterThan(0);
    // The sample mailbox and origin read like real ones, so the page says plainly that they are not.
    expect(await page.locator(".placeholder-note").textContent()).toContain(
      "SITE_CONTACT_EMAIL и SITE_ORIGIN",
    );
  });
});

describe("the home-screen app", () => {
  it.each(["/", "/privacy", "/terms", "/content-rules", "/app"])("is declared by %s", async (path) => {
    const page = await openPage(path);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(manifestHref).toBe("/manifest.webmanifest");
    expect(await page.locator('meta[name="apple-mobile-web-app-capable"]').getAttribute("content")).toBe(
      "yes",
    );
    expect(await page.locator('link[rel="apple-touch-icon"]').getAttribute("href")).toBe(
      "/assets/icons/apple-touch-icon.png",
    );
  });

  it("has a manifest that opens the app page standalone, with icons that exist", async () => {
    const answer = await fetch(`${server.url}/manifest.webmanifest`);
    expect(answer.status).toBe(200);
    const manifest = (await answer.json()) as {
      name: string;
      lang: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: "Окунец", lang: "ru", display: "standalone", start_url: "/app" });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]),
    );
    for (const icon of [...manifest.icons, { src: "/assets/icons/apple-touch-icon.png", sizes: "180x180" }]) {
      const picture = await fetch(`${server.url}${icon.src}`);
      expect(picture.status, icon.src).toBe(200);
      expect(picture.headers.get("content-type")).toBe("image/png");
      const { format, width, height } = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
      expect(`${format} ${width}x${height}`, icon.src).toBe(`png ${icon.sizes}`);
    }
  });
});
