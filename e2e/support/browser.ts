// Real Chromium for the journeys (playwright-core, the system's executable; never a download).
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { requireChromium } from "../../scripts/find-chromium";

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

const PHONE = { viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, locale: "ru-RU" } as const;

const launchOptions = () => ({
  executablePath: requireChromium(),
  headless: true,
  args: ["--no-sandbox", "--disable-dev-shm-usage"],
});

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** Chromium with its profile on disk, as on a phone (in-memory contexts get a small storage quota). */
export function launchPhoneProfile(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, { ...launchOptions(), ...PHONE });
}

export type PhonePage = { context: BrowserContext; page: Page; close(): Promise<void> };

export type PhonePageOptions = {
  /** "block" keeps the app's service worker out, so page routes see every request the app makes. */
  serviceWorkers?: "allow" | "block";
};

/** A fresh phone-sized page (390×844, touch, Russian locale) in its own browser context. */
export async function openPhonePage(
  browser: Browser,
  url?: string,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2, ...options });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  if (url) await page.goto(url);
  return { context, page, close: () => context.close() };
}

export type ScreenOptions = {
  width: number;
  height: number;
  theme: "light" | "dark";
  textPercent?: 100 | 200;
};

/** The page's text at `percent` of its normal size, as the phone's font size setting makes it. */
export async function setTextSize(page: Page, percent: 100 | 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const scale = percent / 100;
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/** A page in a Russian-locale context of its own at the screen's size and theme; touch below 600 px. */
export async function openScreenPage(browser: Browser, screen: ScreenOptions): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    isMobile: screen.width < 600,
    hasTouch: screen.width < 600,
    locale: "ru-RU",
    colorScheme: screen.theme,
  });
  const page = await context.newPage();
  if (screen.textPercent && screen.textPercent !== 100) await setTextSize(page, screen.textPercent);
  return page;
}
