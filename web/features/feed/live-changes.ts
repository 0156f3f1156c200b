// Laying the backend's changes since a revision over the working list: reports already on the device are
// replaced where they stand (their likes and comments change in place), reports new to the device are
// held back for the «Новые отчёты» pill, deleted reports leave the list.
import type { Post } from "../../domain/types";
import { asText } from "../../platform/storage/json-store";

export type LaidChanges = {
  list: Post[];
  /** Reports the working list did not hold. */
  fresh: Post[];
  /** Whether the list differs from the one given. */
  changed: boolean;
};

export function idOf(post: Post | null | undefined): string {
  return asText(post?.id);
}

function isReport(value: unknown): value is Post {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The reports of an answer's `posts`, skipping anything that is not a record. */
export function reportsOf(value: unknown): Post[] {
  return Array.isArray(value) ? value.filter(isReport) : [];
}

/** The ids of an answer's `deleted`, as text. */
export function idsOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((id) => typeof id === "string" || typeof id === "number").map(String)
    : [];
}

/**
 * `keep` names reports that stay even when deleted (the report open on screen would otherwise turn into
 * another one under the reader's eyes; the next whole listing drops it).
 */
export function layChanges(
  list: readonly Post[],
  changedReports: readonly Post[],
  deletedIds: readonly string[],
  keep: (id: string) => boolean = () => false,
): LaidChanges {
  const index = new Map<string, number>();
  list.forEach((post, position) => index.set(idOf(post), position));
  const next = [...list];
  const fresh: Post[] = [];
  let changed = false;
  for (const report of changedReports) {
    const position = index.get(idOf(report));
    if (position === undefined) fresh.push(report);
    else if (next[position] !== report) {
      next[position] = report;
      changed = true;
    }
  }
  const gone = new Set(deletedIds.filter((id) => index.has(id) && !keep(id)));
  const kept = gone.size ? next.filter((post) => !gone.has(idOf(post))) : next;
  return { list: kept, fresh, changed: changed || gone.size > 0 };
}
