// Operations registered under "render.utils": the shared report renderers with the registry's lookups.
import { registration } from "../shell/registration";
import type { AppState } from "../shell/app-state";
import type { MediaItem, Post } from "../domain/types";
import type { WaterRatingRow } from "../domain/activity";
import { postFisherEntityId } from "../domain/post-fisher-id";
import { isPostWithinLastDays, parseIsoDateToUtc } from "../domain/recent-days";
import { appPostViewContext, appPublicPostsNewestFirst } from "../features/post-renderers/app-context";
import * as links from "../features/post-renderers/links";
import * as media from "../features/post-renderers/media";
import * as metrics from "../features/post-renderers/metrics";
import { memoByKeys } from "../features/post-renderers/memo";
import { favTab, feedTab, ratingTab, tab } from "../features/post-renderers/tabs";
import * as text from "../features/post-renderers/text";
import * as rating from "../features/post-renderers/water-rating";

export type RenderUtilsOps = {
  escapeHtml(value: unknown): string;
  formatRegionShortLabel(region: unknown): string;
  renderTextPreview(value: unknown, length: number): string;
  highlightSuggestionMatch(value: unknown, query: unknown): string;
  postFisherEntityId(post: Post): string;
  renderWaterEntityLink(waterIdOrName: unknown, region?: unknown, options?: links.WaterLinkOptions): string;
  renderFisherEntityLink(
    fisherName: unknown,
    fisherId?: unknown,
    authorPhone?: unknown,
    options?: { title?: string },
  ): string;
  renderCommentFisherLink(authorName: unknown, options?: { title?: string }): string;
  /** The first line of a report in a list: its water (and its fisher unless omitted). */
  renderPostPrimaryLine(post: Post, options?: links.PrimaryLineOptions): string;
  /** The second line of a report in a list: its date and short region. */
  renderPostSecondaryLine(post: Post, options?: links.SecondaryLineOptions): string;
  renderPostMetrics(post: Post, options?: { interactiveLike?: boolean }): string;
  renderInlineLikeMetric(count?: unknown): string;
  renderInlineCommentMetric(count?: unknown): string;
  renderInlinePhotoMetric(count?: unknown): string;
  renderInlineReportMetric(count?: unknown): string;
  renderRatingSummary(likes: unknown, comments: unknown, photos: unknown, reports: unknown): string;
  renderWaterRatingSummary(likes: unknown, comments: unknown, photos: unknown, reports: unknown): string;
  renderFisherRatingSummary(likes: unknown, comments: unknown, photos: unknown, reports: unknown): string;
  renderRankingIndex(rank: unknown): string;
  renderFeedPhoto(post: Post): string;
  renderPostCarousel(post: Post, mediaIndex?: number, selectedPostId?: unknown): string;
  renderEditablePostMedia(media: readonly MediaItem[] | null | undefined): string;
  renderVideo(item: MediaItem, url: string): string;
  /** Midnight UTC of a YYYY-MM-DD date in milliseconds; undefined for any other text. */
  parseIsoDateToUtc(value: unknown): number | undefined;
  isPostWithinLastDays(reportDate: unknown, days?: number, referenceDate?: unknown): boolean;
  getWaterRatingsByRecentLikes(days?: number): WaterRatingRow[];
  countFilledStars(waterId: unknown): number;
  renderStars(filled: number): string;
  renderWaterStarRating(waterId: unknown): string;
  feedTab(state: Pick<AppState, "feedFilter">, id: string, title: string): string;
  ratingTab(state: Pick<AppState, "ratingsTab">, id: string, title: string): string;
  favTab(state: Pick<AppState, "favoritesTab">, id: string, title: string): string;
  tab(id: string, title: string, activeId: string): string;
};

const ctx = appPostViewContext();

const recentRatings = memoByKeys((publicPosts: readonly Post[], today: string, days: number) =>
  rating.getWaterRatingsByRecentLikes(publicPosts, ctx, today, days),
);
const ratingRows = (days = 7) => recentRatings(appPublicPostsNewestFirst(), ctx.today(), days);

const ops: RenderUtilsOps = {
  escapeHtml: text.escapeHtml,
  formatRegionShortLabel: text.formatRegionShortLabel,
  renderTextPreview: text.renderTextPreview,
  highlightSuggestionMatch: text.highlightSuggestionMatch,
  postFisherEntityId,
  renderWaterEntityLink: (water, region, options = {}) =>
    links.renderWaterEntityLink(water, region, options, ctx),
  renderFisherEntityLink: (name, id, phone, options = {}) =>
    links.renderFisherEntityLink(name, id, phone, options, ctx),
  renderCommentFisherLink: links.renderCommentFisherLink,
  renderPostPrimaryLine: (post, options = {}) => links.renderPostPrimaryLine(post, options, ctx),
  renderPostSecondaryLine: (post, options = {}) => links.renderPostSecondaryLine(post, options, ctx),
  renderPostMetrics: (post, options = {}) => metrics.renderPostMetrics(post, options, ctx),
  renderInlineLikeMetric: metrics.renderInlineLikeMetric,
  renderInlineCommentMetric: metrics.renderInlineCommentMetric,
  renderInlinePhotoMetric: metrics.renderInlinePhotoMetric,
  renderInlineReportMetric: metrics.renderInlineReportMetric,
  renderRatingSummary: metrics.renderRatingSummary,
  renderWaterRatingSummary: metrics.renderWaterRatingSummary,
  renderFisherRatingSummary: metrics.renderFisherRatingSummary,
  renderRankingIndex: metrics.renderRankingIndex,
  renderFeedPhoto: (post) => media.renderFeedPhoto(post, ctx),
  renderPostCarousel: (post, index = 0, selected) => media.renderPostCarousel(post, index, selected, ctx),
  renderEditablePostMedia: (items) => media.renderEditablePostMedia(items, ctx),
  renderVideo: media.renderVideo,
  parseIsoDateToUtc,
  isPostWithinLastDays: (date, days = 7, reference = ctx.today()) =>
    isPostWithinLastDays(date, days, reference),
  getWaterRatingsByRecentLikes: (days) => ratingRows(days),
  countFilledStars: (waterId) => rating.countFilledStars(ratingRows(), waterId),
  renderStars: rating.renderStars,
  renderWaterStarRating: (waterId) => rating.renderWaterStarRating(ratingRows(), waterId),
  feedTab,
  ratingTab,
  favTab,
  tab,
};

export const load = registration("render.utils", ops);
