import { mkdtemp, rm, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rawGet as get } from "../test-support/raw-http";
import { startApiServer, type TestServerHandle } from "../test-support/test-server";
import { linkedApkFile, withApkShown } from "./landing-page";

// The download block as the build writes it (attributes on their own lines, a hidden sentence inside text).
const LANDING = `<!doctype html><title>index</title>
<p class="download__lead">
  Приложение для Android — в RuStore<span data-apk-download hidden
    >; на сайте есть и установочный файл APK версии 0.1.58</span
  >. На iPhone пользуйтесь веб-версией.
</p>
<a class="button" href="./app">Войти в веб-кабинет</a>
<a
  class="download__apk"
  data-apk-download
  hidden
  href="./apk/floatline-v0.1.58.apk"
  type="application/vnd.android.package-archive"
>
  Скачать APK напрямую
</a>
<p hidden>Другой скрытый текст</p>`;

describe("the landing page's direct download", () => {
  it("names the package its link downloads and shows only the marked elements", () => {
    expect(linkedApkFile(LANDING)).toBe("floatline-v0.1.58.apk");
    expect(linkedApkFile('<a href="./apk/other.apk">без метки</a>')).toBeUndefined();
    const shown = withApkShown(LANDING);
    expect(shown).toContain("<span data-apk-download\n");
    expect(shown).not.toMatch(/data-apk-download\s+hidden/);
    expect(shown).toContain("<p hidden>Другой скрытый текст</p>");
    expect(shown.replace(/\s+/g, " ")).toContain(
      'data-apk-download href="./apk/floatline-v0.1.58.apk" type="application/vnd.android.package-archive" >',
    );
  });
});

describe("the landing page as the server sends it", () => {
  let server: TestServerHandle;
  let webRoot: string;
  const apkFile = () => join(server.dataDir, "apk", "floatline-v0.1.58.apk");
  const offersDownload = (html: string) => /data-apk-download\s+href=/.test(html);

  beforeAll(async () => {
    webRoot = await mkdtemp(join(tmpdir(), "okunets-web-"));
    await writeFile(join(webRoot, "index.html"), LANDING);
    server = await startApiServer({ webRoot });
  });
  afterAll(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it("hides the download while the package is not in APK_DIR, and shows it once the file is there", async () => {
    const before = await get(`${server.url}/`);
    expect(before.status).toBe(200);
    expect(offersDownload(before.body.toString())).toBe(false);

    await writeFile(apkFile(), "PK");
    try {
      const plain = await get(`${server.url}/`);
      expect(plain.status).toBe(200);
      expect(plain.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(plain.headers["cache-control"]).toBe("no-cache");
      expect(String(plain.headers["content-security-policy"])).toContain("script-src 'self'");
      expect(offersDownload(plain.body.toString())).toBe(true);
      expect(plain.body.toString()).toContain("установочный файл APK версии 0.1.58</span");

      const compressed = await get(`${server.url}/index.html`, { "accept-encoding": "br" });
      expect(compressed.headers["content-encoding"]).toBe("br");
      expect(brotliDecompressSync(compressed.body).toString()).toBe(plain.body.toString());

      const again = await get(`${server.url}/`, { "if-none-match": String(plain.headers.etag) });
      expect(again.status).toBe(304);
      expect((await get(`${server.url}/apk/floatline-v0.1.58.apk`)).status).toBe(200);
    } finally {
      await unlink(apkFile());
    }
    expect(offersDownload((await get(`${server.url}/`)).body.toString())).toBe(false);
  });
});
