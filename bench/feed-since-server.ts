// The server side of the `since` benchmark, in its own process so that its CPU time is its own: the real
// server with a growing number of reports (written straight into the database in batches, from a report
// the service stored, so that 100,000 of them take seconds), and new reports with photos made through the
// service as a client makes them. Driven over IPC by feed-since.bench.ts.
import { startTestServer } from "../e2e/support/server";
import { feedLookup } from "../server/db/queries/feed-state";
import { hashPin } from "../server/lib/secrets";
import { reportsChanged } from "../server/services/feed-changes";
import { insertVerifiedUser } from "../server/services/users";
import { answerAsSent } from "./answer-as-sent";
import { storedPhoto } from "./stored-photo";

const server = await startTestServer();
const base = server.url;
const { services } = server.app;
const db = services.db;
const now = () => new Date().toISOString();
const author = await insertVerifiedUser(db, {
  email: "since@example.com",
  nickname: "Проверка",
  pinHash: await hashPin("1234"),
  now: now(),
});
const reader = await insertVerifiedUser(db, {
  email: "reader@example.com",
  nickname: "Читатель",
  pinHash: await hashPin("1234"),
  now: now(),
});
const token = await services.tokens.issue(reader.id, reader.session_version);
const mediaUrl = (path: string) => `${base}${path}`;
const TEXT = "окунь и плотва на мормышку, клёв с утра у свала, ветер северный, лёд 40 см. ".repeat(3);
let seeded = 0;
let made = 0;

function dayOf(index: number): string {
  return new Date(Date.UTC(2020, 0, 1) + (index % 2000) * 86_400_000).toISOString().slice(0, 10);
}

/** One report as a client sends it, stored through the service. */
async function makeReport(photos: number): Promise<void> {
  made += 1;
  const media = [];
  for (let index = 0; index < photos; index += 1) {
    media.push(await storedPhoto(db, author.id, "IMG_2026.jpg", now()));
  }
  await services.posts.create(
    author,
    {
      id: 1_900_000_000_000 + made,
      date: dayOf(made),
      water: `Озеро ${made % 50}`,
      waterId: `Тверская область::Озеро ${made % 50}`,
      waterRegion: "Тверская область",
      reportText: `Отчёт ${made}: ${TEXT}`,
      visibility: "public",
      media,
    },
    mediaUrl,
  );
}

/** Reports written straight into the table in batches, each a copy of one the service stored. */
async function seedTo(count: number): Promise<void> {
  if (seeded === 0) {
    await makeReport(0);
    seeded = 1;
  }
  const template = await db.selectFrom("posts").selectAll().limit(1).executeTakeFirstOrThrow();
  const data = JSON.parse(template.data) as Record<string, unknown>;
  while (seeded < count) {
    const rows = [];
    for (let batch = 0; batch < 500 && seeded < count; batch += 1, seeded += 1) {
      const stamp = now();
      rows.push({
        id: String(1_700_000_000_000 + seeded),
        author_id: author.id,
        visibility: "public",
        date: dayOf(seeded),
        data: JSON.stringify({ ...data, date: dayOf(seeded), reportText: `Отчёт ${seeded}: ${TEXT}` }),
        revision: Math.floor(Math.random() * 2 ** 40),
        listed_revision: 1,
        created_at: stamp,
        updated_at: stamp,
      });
    }
    await db.insertInto("posts").values(rows).execute();
  }
  await db.transaction().execute((trx) => reportsChanged(trx, [template.id]));
}

async function revision(): Promise<number> {
  return Number((await feedLookup(db, reader.id)).revision);
}

function cpuMicroseconds(): number {
  const usage = process.cpuUsage();
  return usage.user + usage.system;
}

type Command =
  | { kind: "seed"; count: number }
  | { kind: "publish"; count: number; photos: number }
  | { kind: "size"; path: string; encoding: string }
  | { kind: "cpu" }
  | { kind: "stop" };

process.on("message", async (command: Command) => {
  const reply = (value: unknown) => process.send!(value);
  if (command.kind === "seed") {
    await seedTo(command.count);
    reply({ base, token, revision: await revision() });
  } else if (command.kind === "publish") {
    for (let index = 0; index < command.count; index += 1) await makeReport(command.photos);
    reply({ revision: await revision() });
  } else if (command.kind === "size") {
    const before = cpuMicroseconds();
    const { bytes, ms } = await answerAsSent(`${base}${command.path}`, token, command.encoding);
    reply({ bytes: bytes.length, ms, cpuMs: (cpuMicroseconds() - before) / 1000 });
  } else if (command.kind === "cpu") {
    reply({ microseconds: cpuMicroseconds() });
  } else {
    await server.close();
    reply({ stopped: true });
    process.exit(0);
  }
});
process.send!({ ready: true });
