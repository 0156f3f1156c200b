// A WebM clip recorded with its place and device comes back from the server without them, from either store
// of media files, and still plays in the browser frame by frame.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { uploadFiles } from "../server/test-support/media-fixtures";
import { startS3Server, type TestS3Server } from "../server/test-support/s3-server";
import { registerAccountThroughApi } from "./support/account-api";
import { launchBrowser, openPhonePage, type PhonePage } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";
import { encodeWebmClipInPage } from "./support/webm-clip";

const PLACE = "+55.7558+037.6173/";
const DEVICE = "Pixel 8 Pro";

/** An EBML element with an eight-byte size, as the clip writer makes them. */
function element(id: number[], body: Buffer): Buffer {
  const size = Buffer.alloc(8);
  size.writeBigUInt64BE(BigInt(body.length));
  size[0] = 0x01;
  return Buffer.concat([Buffer.from(id), size, body]);
}

/** The clip with tags naming the place of recording and the phone, as a phone's recorder writes them. */
function withRecordingTags(clip: Buffer): Buffer {
  const text = (id: number[], value: string) => element(id, Buffer.from(value, "utf8"));
  const simpleTag = (name: string, value: string) =>
    element([0x67, 0xc8], Buffer.concat([text([0x45, 0xa3], name), text([0x44, 0x87], value)]));
  const tags = element(
    [0x12, 0x54, 0xc3, 0x67],
    element(
      [0x73, 0x73],
      Buffer.concat([
        element([0x63, 0xc0], Buffer.alloc(0)),
        simpleTag("LOCATION", PLACE),
        simpleTag("com.android.model", DEVICE),
      ]),
    ),
  );
  // The EBML header, then the segment: four bytes of identifier and eight of size before its content.
  const segmentAt = 12 + Number(clip.readBigUInt64BE(4) & 0x00ffffffffffffffn);
  const content = clip.subarray(segmentAt + 12);
  return Buffer.concat([
    clip.subarray(0, segmentAt),
    element([0x18, 0x53, 0x80, 0x67], Buffer.concat([content, tags])),
  ]);
}

describe.each(["disk", "s3"] as const)("a WebM clip with its place and device, files on %s", (store) => {
  let s3: TestS3Server | null = null;
  let server: TestServer;
  let browser: Browser;
  let phone: PhonePage;

  beforeAll(async () => {
    s3 = store === "s3" ? await startS3Server() : null;
    server = await startTestServer({ env: s3?.settings ?? {} });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await phone?.close();
    await browser?.close();
    await server?.close();
    await s3?.stop();
  });

  it("is stored without them and plays every frame", async () => {
    const author = await registerAccountThroughApi(
      server,
      `webm-${store}-${Date.now()}@example.com`,
      "Автор",
      "4821",
    );
    phone = await openPhonePage(browser, `${server.url}/privacy`);
    const page = phone.page;
    const clip = await page.evaluate(encodeWebmClipInPage, {
      width: 96,
      height: 64,
      frames: 23,
      frameMs: 100,
    });
    const tagged = withRecordingTags(Buffer.from(clip.bytes));
    expect(tagged.includes(Buffer.from(PLACE))).toBe(true);

    const upload = await uploadFiles(server.url, author.token, [
      { name: "улов.webm", type: "video/webm", bytes: tagged },
    ]);
    expect(upload.status).toBe(200);
    const media = upload.body.media as { url: string; size: number }[];
    const served = Buffer.from(await (await fetch(media[0].url)).arrayBuffer());
    expect(served.length).toBe(tagged.length);
    for (const trace of [PLACE, "LOCATION", DEVICE, "com.android"]) {
      expect(served.includes(Buffer.from(trace)), trace).toBe(false);
    }

    // Played from the server, each moment shows its own frame, the last one too.
    const seen = await page.evaluate(
      async ({ url, frameColours }) => {
        const video = document.createElement("video");
        video.muted = true;
        video.src = url;
        document.body.append(video);
        await new Promise((ready, failed) => {
          video.onloadeddata = ready;
          video.onerror = () => failed(new Error(`video error ${video.error?.code}`));
        });
        const context = new OffscreenCanvas(1, 1).getContext("2d", { willReadFrequently: true })!;
        const colourOf = (draw: () => void) => {
          draw();
          return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
        };
        const frames: number[] = [];
        for (const time of [0.05, 1.15, 2.25]) {
          // Drawn once the frame of the new position is shown, not merely once the seek is done.
          const presented = new Promise((shown) => video.requestVideoFrameCallback(shown));
          video.currentTime = time;
          await presented;
          const shown = colourOf(() => context.drawImage(video, 48, 32, 1, 1, 0, 0, 1, 1));
          const distances = frameColours.map((frameColour) => {
            const colour = colourOf(() => {
              context.fillStyle = frameColour;
              context.fillRect(0, 0, 1, 1);
            });
            return colour.reduce((sum, value, channel) => sum + Math.abs(value - shown[channel]), 0);
          });
          frames.push(distances.indexOf(Math.min(...distances)));
        }
        return { frames, duration: Math.round(video.duration * 10) / 10 };
      },
      { url: media[0].url, frameColours: clip.frameColours },
    );
    expect(seen).toEqual({ frames: [0, 11, 22], duration: 2.3 });
  });
});
