// Runs the design audit over the whole screen tour in one server and one browser: for each size and theme
// a guest, the signed-in fisher and the administrator walk their screens and each screen is audited.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openScreenPage, type ScreenOptions } from "./browser";
import { auditScreen } from "./design-audit";
import {
  adminStops,
  ADMIN_EMAIL,
  guestStops,
  seedTour,
  signedInStops,
  signIn,
  type TourAccount,
  type TourSeed,
  type TourStop,
} from "./screen-tour";
import { startTestServer, type TestServer } from "./server";

export type AuditPass = ScreenOptions & {
  textPercent: 100 | 200;
  /** Also walks every screen with the Tab key and checks each control's focus ring. */
  keyboard?: boolean;
};

export function runDesignAudit(title: string, passes: readonly AuditPass[]): void {
  describe(title, () => {
    let server: TestServer;
    let browser: Browser;
    let seed: TourSeed;

    beforeAll(async () => {
      server = await startTestServer({ ADMIN_EMAILS: ADMIN_EMAIL });
      seed = await seedTour(server);
      browser = await launchBrowser();
    });

    afterAll(async () => {
      await browser?.close();
      await server?.close();
    });

    async function walk(
      pass: AuditPass,
      who: TourAccount | null,
      stops: TourStop[],
    ): Promise<Record<string, string[]>> {
      const page = await openScreenPage(browser, pass);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const findings: Record<string, string[]> = {};
      try {
        if (who) await signIn(page, server, who);
        for (const stop of stops) {
          await stop.open(page);
          const found = await auditScreen(page, { keyboard: pass.keyboard });
          if (found.length) findings[stop.name] = found;
        }
      } finally {
        await page.context().close();
      }
      if (errors.length) findings["page errors"] = errors;
      return findings;
    }

    for (const pass of passes) {
      const label = `${pass.width} px, ${pass.theme}, ${pass.textPercent} % text`;
      it(`every screen passes at ${label}`, { timeout: 240_000 }, async () => {
        const findings = {
          ...(await walk(pass, null, guestStops(server))),
          ...(await walk(pass, seed.viewer, signedInStops(seed))),
          ...(await walk(pass, seed.admin, adminStops())),
        };
        expect(findings, label).toEqual({});
      });
    }
  });
}
