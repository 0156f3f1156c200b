// A photo recorded for the listing benchmarks as the server keeps an upload of a 4000 × 3000 phone photo:
// the original, its stored preview and its sized files (both formats at each side). Only the rows are
// written: a listing reads no file, and with the sizes recorded the background sizing has nothing to do.
import { randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import { insertMedia } from "../server/db/queries/media";
import { insertSizedFiles } from "../server/db/queries/picture-sizes";
import type { Database } from "../server/db/schema";
import { sizedName, SIZED_TYPES, type SizedFormat } from "../server/media/photo-sizes";
import { PREVIEW_ORIGINAL_NAME, PREVIEW_TYPE } from "../server/media/preview-files";

const SIZES: [number, number][] = [
  [480, 360],
  [960, 720],
  [1600, 1200],
];
const FORMATS: SizedFormat[] = ["webp", "jpg"];

/** The entry a client sends for the photo; the server finds its sizes itself. */
export async function storedPhoto(
  db: Kysely<Database>,
  ownerId: number,
  fileName: string,
  createdAt: string,
): Promise<Record<string, unknown>> {
  const base = randomBytes(16).toString("hex");
  const name = `${base}.jpg`;
  const preview = `${randomBytes(16).toString("hex")}.jpg`;
  const row = { owner_id: ownerId, created_at: createdAt };
  await insertMedia(db, { ...row, name, type: "image/jpeg", size: 2_400_000, original_name: fileName });
  await insertMedia(db, {
    ...row,
    name: preview,
    type: PREVIEW_TYPE,
    size: 20_000,
    original_name: PREVIEW_ORIGINAL_NAME,
  });
  await insertSizedFiles(
    db,
    SIZES.flatMap(([width, height]) =>
      FORMATS.map((format) => ({
        ...row,
        name: sizedName(base, width, height, format),
        type: SIZED_TYPES[format],
        size: Math.round((width * height) / 10),
        original_name: `size-${width}.${format}`,
      })),
    ),
  );
  return {
    id: name,
    url: `/media/${name}`,
    previewDataUrl: `/media/${preview}`,
    name: fileName,
    type: "image/jpeg",
    size: 2_400_000,
    createdAt,
  };
}
