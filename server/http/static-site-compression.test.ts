import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compressDirectory } from "../../scripts/compressed-assets-plugin";
import { rawGet } from "../test-support/raw-http";
import { startApiServer, type TestServerHandle } from "../test-support/test-server";
import { WORKER_CONTENT_SECURITY_POLICY } from "./static-site";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

describe("compressed copies of the build and the service worker's script", () => {
  let server: TestServerHandle;
  let webRoot: string;
  const script = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"строка ${i}"`).join(",")}];\n`;
  const page = `<!doctype html><title>app</title><main id="app">${"<p>Окунец</p>".repeat(200)}</main>`;
  const worker = `self.addEventListener("fetch", () => {});${" ".repeat(2000)}`;

  beforeAll(async () => {
    webRoot = await mkdtemp(join(tmpdir(), "okunets-web-"));
    await mkdir(join(webRoot, "assets"));
    for (const name of ["index", "privacy", "terms", "content-rules"]) {
      await writeFile(join(webRoot, `${name}.html`), `<!doctype html><title>${name}</title>`);
    }
    await writeFile(join(webRoot, "app.html"), page);
    await writeFile(join(webRoot, "assets", "app-12345678.js"), script);
    await writeFile(join(webRoot, "assets", "tiny-12345678.js"), "console.log(1)");
    await writeFile(join(webRoot, "service-worker.js"), worker);
    await compressDirectory(webRoot);
    server = await startApiServer({ webRoot });
  });
  afterAll(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it.each([
    ["/assets/app-12345678.js", "br, gzip", "br", script],
    ["/assets/app-12345678.js", "gzip", "gzip", script],
    ["/assets/app-12345678.js", "identity", undefined, script],
    ["/app", "gzip, deflate, br", "br", page],
    ["/app.html", "gzip", "gzip", page],
  ])("%s asked with %s is sent as %s", async (path, accepted, encoding, original) => {
    const answer = await rawGet(server.url + path, { "accept-encoding": accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(String(answer.headers.vary ?? "")).toMatch(/accept-encoding/i);
    const body =
      encoding === "br"
        ? brotliDecompressSync(answer.body)
        : encoding === "gzip"
          ? gunzipSync(answer.body)
          : answer.body;
    expect(body.toString("utf8")).toBe(original);
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(original));
  });

  it("sends small files as they are: the build writes no copy for them", async () => {
    const answer = await rawGet(`${server.url}/assets/tiny-12345678.js`, { "accept-encoding": "br, gzip" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.toString()).toBe("console.log(1)");
  });

  it.each(["identity", "br", "gzip"])(
    "serves the worker (%s) from the root, always revalidated, allowed to fetch the site's own files",
    async (accepted) => {
      const answer = await rawGet(`${server.url}/service-worker.js`, { "accept-encoding": accepted });
      expect(answer.status).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(accepted === "identity" ? undefined : accepted);
      expect(answer.headers["content-type"]).toMatch(/^(text|application)\/javascript/);
      expect(answer.headers["cache-control"]).toBe("no-cache");
      expect(answer.headers["content-security-policy"]).toBe(WORKER_CONTENT_SECURITY_POLICY);
      const other = await rawGet(`${server.url}/assets/app-12345678.js`, { "accept-encoding": "identity" });
      expect(other.headers["content-security-policy"]).toContain("default-src 'none'");
    },
  );
});
