// A listing takes a moment to arrive. Reports written, changed or deleted on this device while it was on
// its way are newer than its answer: they must not be undone by it (a report published just after the
// feed asked would vanish from the device until the next listing).
import type { Post } from "../../domain/types";
import { asText } from "../storage/json-store";

/** The key `mergePostsById` merges by. */
function idOf(post: Post | null | undefined): string {
  return asText(post?.id);
}

/**
 * Takes note of the working list as it is now; the returned function lays the changes made to it since
 * then over a list built from a listing.
 */
export function watchWorkingList(): (fromListing: Post[]) => Post[] {
  const before = new Map<string, Post>();
  for (const post of Lurecast.runtime.posts) before.set(idOf(post), post);
  return (fromListing) => {
    const now = Lurecast.runtime.posts;
    const present = new Set(now.map(idOf));
    const changed = now.filter((post) => before.get(idOf(post)) !== post);
    const removed = [...before.keys()].filter((id) => !present.has(id));
    if (changed.length === 0 && removed.length === 0) return fromListing;
    const gone = new Set(removed);
    const kept = fromListing.filter((post) => !gone.has(idOf(post)));
    return changed.length ? Lurecast.storage.mergePostsById(changed, kept) : kept;
  };
}
