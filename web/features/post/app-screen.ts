// The report screen as the running app draws it: the loaded reports, the edit form's water options and the
// shared renderers' context.
import { renderEditWaterOptions } from "../../data/edit-water-options";
import { getPosts } from "../../domain/runtime-data";
import type { AppState } from "../../shell/app-state";
import { appPostViewContext, appPublicPostsNewestFirst } from "../post-renderers/app-context";
import { renderPost } from "./screen";

const ctx = appPostViewContext();

export function renderPostScreen(state: AppState): string {
  return renderPost({
    state,
    posts: getPosts(),
    publicPosts: appPublicPostsNewestFirst(),
    ctx,
    renderWaterOptions: (selectedId) => renderEditWaterOptions(selectedId),
  });
}
