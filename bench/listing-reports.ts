// The reports of the listing benchmarks: three photos each (stored as uploads are, with previews and sizes),
// fifty waters, every tenth report private, written through the server's own posts service.
import type { Services } from "../server/services/services";
import type { UserRow } from "../server/services/users";
import { storedPhoto } from "./stored-photo";

/** Report number `index` of the author; media addresses are made absolute with `origin`. */
export async function createListingReport(
  services: Services,
  author: UserRow,
  index: number,
  origin: string,
): Promise<void> {
  const now = new Date().toISOString();
  const media = [];
  for (let photo = 0; photo < 3; photo += 1) {
    media.push(await storedPhoto(services.db, author.id, `IMG_${index}_${photo}.jpg`, now));
  }
  // Dates run from 2020 and start over every 2,000 reports, so that none is later than today.
  const day = new Date(Date.UTC(2020, 0, 1) + (index % 2000) * 86_400_000).toISOString().slice(0, 10);
  await services.posts.create(
    author,
    {
      id: 1_700_000_000_000 + index,
      date: day,
      water: `Озеро ${index % 50}`,
      waterId: `Тверская область::Озеро ${index % 50}`,
      waterRegion: "Тверская область",
      reportText: `Отчёт ${index}: окунь и плотва на мормышку, клёв с утра. `.repeat(4),
      visibility: index % 10 === 0 ? "private" : "public",
      media,
    },
    (path) => `${origin}${path}`,
  );
}
