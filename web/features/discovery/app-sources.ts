// The discovery screens' sources as the running app supplies them: reports, catalog, favourites and users,
// with one revision that changes whenever the reports, the catalog or the users do.
import {
  catalogGroups,
  getCatalogRevision,
  getWaterMeta,
  resolvePostWaterMeta,
} from "../../data/catalog-model";
import { getFavoriteActorId } from "../../domain/core-posts";
import type { FisherDirectory } from "../../domain/fisher-directory";
import { getDefaultWater, getFavorites, getPosts } from "../../domain/runtime-data";
import type { FisherMeta, Post, UserRecord } from "../../domain/types";
import { getUsersRevision, loadUsers } from "../../platform/storage/users";
import {
  appFisherDirectory,
  appPostViewContext,
  appPublicPostsNewestFirst,
} from "../post-renderers/app-context";
import { memoByKeys } from "../post-renderers/memo";
import { waterRatingRows } from "./activity-data";
import { sharedRenderersOf } from "./renderer-adapter";
import type { DiscoverySources } from "./sources";

let storeRevision = 0;

/**
 * The store's revision: the reports list is replaced as a whole on every save, so its identity stands
 * for the reports; the catalog and the users count their rebuilds and saves.
 */
const revisionOf = memoByKeys(
  (_posts: readonly Post[], _catalogRevision: number, _usersRevision: number) => (storeRevision += 1),
);

function discoveryRevision(): number {
  return revisionOf(getPosts(), getCatalogRevision(), getUsersRevision());
}

const usersOf = memoByKeys((_usersRevision: number): readonly UserRecord[] => loadUsers());

/**
 * A screen asks for a fisher for each row and link; one lookup at a time walks every report and reads the
 * stored users, so the revision's directory is built from one walk and its answers are kept too.
 */
const fisherMetaCacheOf = memoByKeys(
  (_revision: number): { byKey: Map<string, FisherMeta>; directory?: FisherDirectory } => ({
    byKey: new Map(),
  }),
);

function fisherMetaOfRevision(revision: number): (fisherId: unknown, fallbackName?: unknown) => FisherMeta {
  const cache = fisherMetaCacheOf(revision);
  return (fisherId, fallbackName = "") => {
    const key = `${String(fisherId ?? "")}\u0000${String(fallbackName ?? "")}`;
    let meta = cache.byKey.get(key);
    if (!meta) {
      cache.directory ??= appFisherDirectory();
      meta = cache.directory(fisherId, fallbackName);
      cache.byKey.set(key, meta);
    }
    return meta;
  };
}

export function appDiscoverySources(): DiscoverySources {
  const revision = discoveryRevision();
  const getFisherMeta = fisherMetaOfRevision(revision);
  const ctx = { ...appPostViewContext(), getFisherMeta };
  const sources: DiscoverySources = {
    revision,
    today: ctx.today(),
    publicPosts: appPublicPostsNewestFirst,
    resolveWater: (post) => resolvePostWaterMeta(post),
    getWaterMeta: (idOrName, region) => getWaterMeta(idOrName, region),
    getFisherMeta: (fisherId, fallbackName) => getFisherMeta(fisherId, fallbackName),
    waterCatalog: catalogGroups(),
    defaultWater: getDefaultWater(),
    favorites: getFavorites(),
    actorId: getFavoriteActorId(),
    get users() {
      return usersOf(getUsersRevision());
    },
    renderers: sharedRenderersOf(ctx, () => waterRatingRows(sources)),
  };
  return sources;
}
