// The feed listing as finished answers kept in memory: built once per feed revision for each kind of viewer
// and media address base, compressed once per encoding, and served from memory while the revision read from
// the database stays the same. The revision lives in the database, so every process sees a change at once.
import type { Kysely } from "kysely";
import { LIMITS } from "../../shared/limits";
import { postsDeletedSince, pruneDeletionMarks } from "../db/queries/deleted-posts";
import { feedLookup, forgetDeletionsThrough, type FeedLookup } from "../db/queries/feed-state";
import {
  countPosts,
  hiddenPostIdsSince,
  listedAfter,
  publicOrOwnPosts,
  bothScopes,
} from "../db/queries/posts";
import type { Database } from "../db/schema";
import { badRequest } from "../http/api-error";
import { ByteLru } from "../lib/byte-lru";
import { chooseEncoding, EncodedAnswer, type AnswerEncoding } from "../lib/answer-encoding";
import { isoAgo } from "../lib/clock";
import { comparePostsNewestFirst } from "../lib/post-order";
import { listingJson, type ListedReport, type MediaUrlResolver, type ReportOrder } from "./post-listing";
import type { PostRecords, Viewer } from "./post-records";

export interface ListingQuery {
  limit?: number;
  cursor?: string;
  since?: number;
}

export interface ListingAnswer {
  bytes: Buffer;
  encoding: AnswerEncoding;
}

interface ViewerListing {
  revision: string;
  reports: ListedReport[];
}

interface KeptAnswer {
  revision: string;
  answer: EncodedAnswer;
}

const CACHE_BYTES = 48 * 1024 * 1024;
/** Deletion marks older than this are dropped; a client that held its revision longer gets a whole listing. */
export const DELETION_MARK_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const BAD_CURSOR = "Неверная отметка страницы ленты. Загрузите ленту заново.";

const outputId = (id: string): number | string =>
  /^\d+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : id;

export function encodeCursor(order: ReportOrder): string {
  return Buffer.from(JSON.stringify([order.date, order.createdAt || order.updatedAt, order.id])).toString(
    "base64url",
  );
}

function decodeCursor(cursor: string): ReportOrder {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, "base64url").toString("utf8"));
    if (Array.isArray(value) && value.length === 3) {
      const [date, createdAt, id] = value as unknown[];
      if (
        typeof date === "string" &&
        typeof createdAt === "string" &&
        ["string", "number"].includes(typeof id)
      )
        return { date, createdAt, updatedAt: "", id: id as string | number };
    }
  } catch {
    // Falls through to the refusal.
  }
  throw badRequest(BAD_CURSOR);
}

/** What an answer of changes ends with: the ids gone, the current revision and the one it answers from. */
function changesTail(deleted: readonly string[], current: number, since: number): string {
  return `,"deleted":${JSON.stringify(deleted.map(outputId))},"revision":${current},"changesSince":${since}`;
}

/** Index of the first report that comes after `order` in the newest-first order. */
function firstAfter(reports: readonly ListedReport[], order: ReportOrder): number {
  let low = 0;
  let high = reports.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comparePostsNewestFirst(reports[middle].order, order) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

export class FeedListing {
  private readonly listings: ByteLru<ViewerListing>;
  private readonly answers: ByteLru<KeptAnswer>;
  private readonly building = new Map<string, Promise<ViewerListing>>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly records: PostRecords,
    cacheBytes = CACHE_BYTES,
  ) {
    this.listings = new ByteLru(cacheBytes / 2, (listing) =>
      listing.reports.reduce((sum, report) => sum + report.json.length + 200, 0),
    );
    this.answers = new ByteLru(cacheBytes / 2, (kept) => kept.answer.bytes);
  }

  async answer(
    viewer: Viewer,
    mediaUrl: MediaUrlResolver,
    query: ListingQuery,
    acceptEncoding: string | undefined,
    /** The lookup when the caller has read it already, in the same query as the session check. */
    knownLookup?: FeedLookup,
  ): Promise<ListingAnswer> {
    const lookup = knownLookup ?? (await feedLookup(this.db, viewer.id));
    // Viewers without private reports all see the same listing.
    const scope = lookup.viewerHasPrivate ? `user:${viewer.id}` : "public";
    const listingKey = `${scope}|${mediaUrl("/")}`;
    const answerKey = `${listingKey}|${query.limit ?? ""}|${query.cursor ?? ""}|${query.since ?? ""}`;
    let kept = this.answers.get(answerKey);
    if (!kept || kept.revision !== lookup.revision) {
      const publicOnly = scope === "public";
      // A check for changes reads only the changed reports; the whole listing is built when it cannot tell.
      let raw =
        query.since !== undefined && query.cursor === undefined
          ? await this.changedReports(viewer, mediaUrl, lookup, query.since, query.limit, publicOnly)
          : null;
      if (!raw) {
        const listing = await this.listing(listingKey, lookup.revision, viewer, mediaUrl, publicOnly);
        raw = await this.render(listing, viewer, lookup, query);
      }
      kept = { revision: lookup.revision, answer: new EncodedAnswer(raw) };
      this.answers.set(answerKey, kept);
    }
    const encoding = kept.answer.raw.length < 1024 ? "identity" : chooseEncoding(acceptEncoding);
    const { bytes, made } = await kept.answer.encoded(encoding);
    if (made) this.answers.grew(answerKey);
    return { bytes, encoding };
  }

  /** The viewer's whole listing at `revision`; one build at a time for each, however many ask. */
  private async listing(
    key: string,
    revision: string,
    viewer: Viewer,
    mediaUrl: MediaUrlResolver,
    publicOnly: boolean,
  ): Promise<ViewerListing> {
    const kept = this.listings.get(key);
    if (kept && kept.revision === revision) return kept;
    const buildKey = `${key}|${revision}`;
    let build = this.building.get(buildKey);
    if (!build) {
      build = (async () => {
        const all = await this.records.listRendered(viewer, mediaUrl);
        // A report made private while this was read is not shown to everyone.
        const reports = publicOnly ? all.filter((report) => report.isPublic) : all;
        const listing = { revision, reports };
        this.listings.set(key, listing);
        return listing;
      })().finally(() => this.building.delete(buildKey));
      this.building.set(buildKey, build);
    }
    return build;
  }

  private async render(
    listing: ViewerListing,
    viewer: Viewer,
    lookup: FeedLookup,
    query: ListingQuery,
  ): Promise<Buffer> {
    const revision = `,"revision":${lookup.revision}`;
    if (query.since !== undefined) {
      const changes = await this.changesSince(listing, viewer, lookup, query.since, query.limit);
      if (changes) return changes;
    }
    if (query.limit === undefined && query.cursor === undefined)
      return listingJson(listing.reports, revision);
    const start = query.cursor === undefined ? 0 : firstAfter(listing.reports, decodeCursor(query.cursor));
    const limit = query.limit ?? LIMITS.feedPage;
    const page = listing.reports.slice(start, start + limit);
    const more = start + page.length < listing.reports.length && page.length > 0;
    const next = more ? `,"nextCursor":${JSON.stringify(encodeCursor(page[page.length - 1].order))}` : "";
    return listingJson(page, `${revision}${next}`);
  }

  /** The reports changed since `since` and the ids gone since; null when a whole listing must answer. */
  private async changesSince(
    listing: ViewerListing,
    viewer: Viewer,
    lookup: FeedLookup,
    since: number,
    limit: number | undefined,
  ): Promise<Buffer | null> {
    const current = Number(lookup.revision);
    if (since > current || since < Number(lookup.forgottenThrough)) return null;
    const changed = listing.reports.filter((report) => Number(report.listedRevision) > since);
    if (changed.length > (limit ?? LIMITS.feedPage)) return null;
    const listed = new Set(listing.reports.map((report) => report.id));
    return this.changesJson(changed, listed, viewer, since, current);
  }

  /**
   * The changes since `since` read from the changed reports alone (polling clients ask every half minute;
   * building the whole listing for each new revision would cost them all); null when a whole listing must
   * answer: too old or too new a revision, or more changes than a page.
   */
  private async changedReports(
    viewer: Viewer,
    mediaUrl: MediaUrlResolver,
    lookup: FeedLookup,
    since: number,
    limit: number | undefined,
    publicOnly: boolean,
  ): Promise<Buffer | null> {
    const current = Number(lookup.revision);
    if (since > current || since < Number(lookup.forgottenThrough)) return null;
    // Nothing can have changed after the current revision.
    if (since === current) return listingJson([], changesTail([], current, since));
    const after = listedAfter(String(since));
    if (
      (await countPosts(this.db, bothScopes(publicOrOwnPosts(viewer.id), after))) > (limit ?? LIMITS.feedPage)
    )
      return null;
    const rendered = await this.records.listRendered(viewer, mediaUrl, after);
    const changed = publicOnly ? rendered.filter((report) => report.isPublic) : rendered;
    const listed = new Set(changed.map((report) => report.id));
    return this.changesJson(changed, listed, viewer, since, current);
  }

  /** The changed reports, and the ids of reports deleted or hidden from the viewer since `since`, not `listed`. */
  private async changesJson(
    changed: readonly ListedReport[],
    listed: ReadonlySet<string>,
    viewer: Viewer,
    since: number,
    current: number,
  ): Promise<Buffer> {
    const gone = [
      ...(await postsDeletedSince(this.db, String(since))),
      ...(await hiddenPostIdsSince(this.db, viewer.id, String(since))),
    ].filter((id) => !listed.has(id));
    return listingJson(changed, changesTail([...new Set(gone)], current, since));
  }

  /** Drops deletion marks past their age; clients holding an older revision then get whole listings. */
  async pruneDeletionMarks(now = new Date()): Promise<void> {
    const newest = await pruneDeletionMarks(this.db, isoAgo(DELETION_MARK_AGE_MS, now));
    if (newest !== null) await forgetDeletionsThrough(this.db, newest);
  }
}
