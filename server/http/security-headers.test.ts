import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rawGet as get } from "../test-support/raw-http";
import { startApiServer, type TestServerHandle } from "../test-support/test-server";

describe("content security policy on revalidated pages", () => {
  let server: TestServerHandle;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = await mkdtemp(join(tmpdir(), "okunets-web-"));
    await writeFile(join(webRoot, "app.html"), "<!doctype html><title>app</title>");
    server = await startApiServer({ webRoot });
  });
  afterAll(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it("sends no data policy with a 304, so a browser keeps the page's own policy", async () => {
    const first = await get(`${server.url}/app`);
    expect(String(first.headers["content-security-policy"])).toContain("script-src 'self'");
    const again = await get(`${server.url}/app`, {
      "if-none-match": String(first.headers.etag),
      "if-modified-since": String(first.headers["last-modified"]),
    });
    expect(again.status).toBe(304);
    expect(again.headers["content-security-policy"]).toBeUndefined();
  });
});

describe("answers that carry a token or personal data, and the page policy's origins", () => {
  let server: TestServerHandle;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = await mkdtemp(join(tmpdir(), "okunets-web-"));
    await writeFile(join(webRoot, "app.html"), "<!doctype html><title>app</title>");
    server = await startApiServer({
      webRoot,
      settings: {
        RATE_LIMIT_CODE_INTERVAL_SECONDS: "0",
        PUBLIC_URL: "https://media.okunets.example",
        API_ORIGIN: "https://api.okunets.example",
      },
    });
  });
  afterAll(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it("are never stored by a cache", async () => {
    const email = `no-store-${Date.now()}@example.com`;
    const answers = [];
    answers.push(await server.call("POST", "/auth/email/start", { body: { email, purpose: "register" } }));
    const code = await server.latestCode(email);
    const verify = await server.call<{ emailAuthToken: string }>("POST", "/auth/email/verify", {
      body: { email, purpose: "register", code },
    });
    answers.push(verify);
    const register = await server.call<{ token: string }>("POST", "/auth/email/register", {
      body: {
        email,
        nickname: `Кэш ${Date.now()}`,
        pin: "2580",
        emailAuthToken: verify.body.emailAuthToken,
        termsAccepted: true,
        privacyAccepted: true,
      },
    });
    answers.push(register);
    const { token } = register.body;
    answers.push(await server.call("POST", "/auth/email/login", { body: { email, pin: "2580" } }));
    answers.push(await server.call("POST", "/auth/email/login", { body: { email, pin: "0000" } }));
    answers.push(await server.call("GET", "/me", { token }));
    answers.push(await server.call("PATCH", "/me", { token, body: { city: "Тверь" } }));
    answers.push(await server.call("GET", "/posts", { token }));
    for (const answer of answers) {
      expect(answer.status).toBeLessThan(500);
      expect(answer.headers.get("cache-control")).toBe("no-store");
    }
  });

  it("lets the page reach only its own origin, the API origin and the media origin", async () => {
    const page = await get(`${server.url}/app`);
    const policy = String(page.headers["content-security-policy"]);
    const directive = (name: string) =>
      policy
        .split(";")
        .map((part) => part.trim().split(/\s+/))
        .find(([first]) => first === name)!
        .slice(1);
    for (const name of ["connect-src", "img-src", "media-src"]) {
      const sources = directive(name);
      expect(sources).toContain("'self'");
      expect(sources).toContain("https://api.okunets.example");
      expect(sources).toContain("https://media.okunets.example");
      expect(sources).not.toContain("https:");
      expect(sources).not.toContain("http:");
    }
  });
});
