// Backup for another device: how much the document grows when the files of reports not sent yet travel
// inside it. Ten phone photos (the journeys' 4000 × 3000 JPEGs of a phone camera's size) kept in the media
// database, the backup built without and with their bytes, in node over fake-indexeddb.
import "fake-indexeddb/auto";
import { performance } from "node:perf_hooks";
import { phonePhoto } from "../e2e/support/phone-photos";
import { createMediaStore } from "../web/platform/media/media-store";
import { clearKeyValueStore, setUpRegistry } from "../web/test-support/storage-harness";
import { loadAppMedia } from "../web/test-support/media-stubs";
import type { MediaItem, Post } from "../web/domain/types";

const PHOTOS = 10;

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

clearKeyValueStore();
setUpRegistry({ state: { currentUser: null } });
globalThis.LurecastMediaStore = createMediaStore(() => indexedDB);
loadAppMedia();

let photoBytes = 0;
const media: MediaItem[] = [];
for (let index = 0; index < PHOTOS; index += 1) {
  const jpeg = await phonePhoto(index + 1);
  photoBytes += jpeg.length;
  const file = new File([new Uint8Array(jpeg)], `perch-${index + 1}.jpg`, { type: "image/jpeg" });
  media.push((await LurecastMediaStore.saveFile(file)) as MediaItem);
}
const report: Post = {
  id: "1760000000000",
  authorId: "u1",
  waterId: "Челябинская область::Увильды",
  date: "2026-06-01",
  reportText: "Окунь у камней, отправим, когда появится связь.",
  media,
};
Lurecast.storage.savePosts([report]);

const plain = JSON.stringify(globalThis.buildLurecastBackup(), null, 2);
const started = performance.now();
const withFiles = JSON.stringify(await globalThis.buildLurecastBackupWithPreviews(), null, 2);
const buildMs = performance.now() - started;
const plainBytes = Buffer.byteLength(plain);
const fullBytes = Buffer.byteLength(withFiles);

console.log(`ten 4000×3000 JPEG photos: ${mb(photoBytes)} in all, ${mb(photoBytes / PHOTOS)} each`);
console.log(`backup with references only: ${plainBytes} bytes`);
console.log(`backup with the files inside: ${mb(fullBytes)} (built in ${buildMs.toFixed(0)} ms)`);
console.log(
  `the document grows by ${mb(fullBytes - plainBytes)}, ${((fullBytes - plainBytes) / photoBytes).toFixed(2)}× the photos' bytes (Base64)`,
);
