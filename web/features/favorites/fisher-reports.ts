// A fisher's public reports as the report rules' fisher lookup (`getFisherPosts`) finds them: a `phone:` id
// by the author's phone digits, a `user:` id by the author id, any other by the author's name. Reports from
// the server carry an author id, so a fisher kept as `phone:` or `name:` is found by phone or name, not by
// the report's own fisher id. One walk over the revision's reports serves every lookup.
import { normalizeComparablePhone } from "../../domain/post-rules";
import type { IndexedReport } from "../../domain/report-index";
import { memoizeByRevision } from "../../domain/revision-memo";
import { reportIndexOf, type DiscoverySources } from "../discovery/api";
import type { CommentAuthorLookup } from "./comment-author";

export type FisherReports = (fisherId: unknown, fallbackName?: unknown) => readonly IndexedReport[];

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function push(map: Map<string, IndexedReport[]>, key: string, entry: IndexedReport): void {
  const list = map.get(key);
  if (list) list.push(entry);
  else map.set(key, [entry]);
}

/** The lookup over `reports` (public reports, newest first); answers keep that order. */
function fisherReportLookup(reports: readonly IndexedReport[]): FisherReports {
  const byPhone = new Map<string, IndexedReport[]>();
  const byAuthor = new Map<string, IndexedReport[]>();
  const byName = new Map<string, IndexedReport[]>();
  for (const entry of reports) {
    push(byPhone, normalizeComparablePhone(entry.post.authorPhone), entry);
    push(byAuthor, text(entry.post.authorId), entry);
    push(byName, text(entry.post.fisher).trim().toLowerCase(), entry);
  }
  return (fisherId, fallbackName = "") => {
    const key = text(fisherId).trim();
    if (!key) return [];
    if (key.startsWith("phone:")) return byPhone.get(key.slice("phone:".length)) ?? [];
    if (key.startsWith("user:")) return byAuthor.get(key.slice("user:".length)) ?? [];
    const name = key.startsWith("name:")
      ? key.slice("name:".length)
      : text(fallbackName).trim().toLowerCase();
    return byName.get(name) ?? [];
  };
}

const lookupByRevision = memoizeByRevision((sources: DiscoverySources) =>
  fisherReportLookup(reportIndexOf(sources).reports),
);

/** The fisher lookup of the current revision. */
export function fisherReportsOf(sources: DiscoverySources): FisherReports {
  return lookupByRevision(sources.revision, sources);
}

/** What the comment author resolution reads: the stored users and the fishers' public reports. */
export function commentAuthorLookupOf(sources: DiscoverySources): CommentAuthorLookup {
  const reportsOf = fisherReportsOf(sources);
  return {
    users: sources.users,
    hasPublicPosts: (fisherId) => reportsOf(fisherId).length > 0,
    getFisherMeta: sources.getFisherMeta,
  };
}
