// The renderers' context as the running app supplies it: the catalog model, the report rules, the
// signed-in user and the media addresses, each read at call time.
import { getWaterMeta, resolvePostWaterMeta, stripWaterTypeLabel } from "../../data/catalog-model";
import { canManagePost, hasUserLiked, isFavorite } from "../../domain/core-posts";
import { createFisherDirectory, type FisherDirectory } from "../../domain/fisher-directory";
import {
  getFisherEntityId,
  getTodayIsoDate,
  isPostPublic,
  sortPostsNewestFirst,
} from "../../domain/post-rules";
import { getPosts } from "../../domain/runtime-data";
import type { FisherMeta, Post } from "../../domain/types";
import { getMediaDisplayUrl, getMediaPreviewUrl } from "../../platform/media/display-urls";
import { getUsersRevision, loadUsers } from "../../platform/storage/users";
import { appState } from "../../shell/current-state";
import type { PostViewContext } from "./context";
import { memoByKeys } from "./memo";

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

// The reports list is replaced as a whole on every change, so its public reports are sorted once per list.
const publicNewestFirst = memoByKeys((posts: readonly Post[]) =>
  sortPostsNewestFirst(posts.filter(isPostPublic)),
);

/** The public reports of the current list, newest first. */
export function appPublicPostsNewestFirst(): readonly Post[] {
  return publicNewestFirst(getPosts());
}

// Every card names its fisher; asking the core walks and sorts all reports each time, so a feed of
// thousands of reports draws its cards from one directory per list of reports and revision of users.
const directoryOf = memoByKeys((posts: readonly Post[], _usersRevision: number): FisherDirectory =>
  createFisherDirectory(publicNewestFirst(posts), loadUsers()),
);

/** The fisher directory of the current reports and stored users, built once per change of either. */
export function appFisherDirectory(): FisherDirectory {
  return directoryOf(getPosts(), getUsersRevision());
}

function getFisherMeta(fisherId: unknown, fallbackName?: unknown): FisherMeta {
  return appFisherDirectory()(fisherId, fallbackName);
}

export function appPostViewContext(): PostViewContext {
  return {
    getWaterMeta: (idOrName, region) => getWaterMeta(idOrName, region),
    resolvePostWaterMeta: (post: Post) => resolvePostWaterMeta(post),
    stripWaterTypeLabel: (name) => stripWaterTypeLabel(name),
    getFisherMeta,
    getFisherEntityId: (nameOrRecord, phone) => getFisherEntityId(nameOrRecord, phone),
    hasUserLiked: (post) => hasUserLiked(post),
    canManagePost: (post) => canManagePost(post),
    isFavorite: (entityType, entityId) => isFavorite(entityType, entityId),
    currentUserId: () => text(appState()?.currentUser?.id),
    getMediaDisplayUrl,
    getMediaPreviewUrl,
    today: () => getTodayIsoDate(),
  };
}
