// The shared report renderers bound to one draw's context, in the shape the discovery screens call them.
import type { PostViewContext } from "../post-renderers/context";
import {
  renderFisherEntityLink,
  renderPostPrimaryLine,
  renderPostSecondaryLine,
  renderWaterEntityLink,
} from "../post-renderers/links";
import { renderFeedPhoto } from "../post-renderers/media";
import { renderReportCard } from "../post-renderers/report-card";
import {
  renderFisherRatingSummary,
  renderInlineReportMetric,
  renderPostMetrics,
  renderRankingIndex,
  renderWaterRatingSummary,
} from "../post-renderers/metrics";
import { renderWaterStarRating } from "../post-renderers/water-rating";
import type { WaterRatingRow } from "../../domain/activity";
import { TAB_GROUPS } from "../post-renderers/tabs";
import { tabButton } from "../../shell/ui/tabs";
import type { SharedRenderers } from "./shared-renderers";

/** `waterRows` gives the water rating rows of the current reports (kept per revision by the caller). */
export function sharedRenderersOf(
  ctx: PostViewContext,
  waterRows: () => readonly WaterRatingRow[],
): SharedRenderers {
  return {
    renderWaterEntityLink: (water, region = "", options = {}) =>
      renderWaterEntityLink(water, region, options, ctx),
    renderFisherEntityLink: (name, fisherId = "", authorPhone = "", options = {}) =>
      renderFisherEntityLink(name, fisherId, authorPhone, options, ctx),
    renderPostPrimaryLine: (post, options = {}) => renderPostPrimaryLine(post, options, ctx),
    renderPostSecondaryLine: (post, options = {}) => renderPostSecondaryLine(post, options, ctx),
    renderPostMetrics: (post, options = {}) => renderPostMetrics(post, options, ctx),
    renderFeedPhoto: (post) => renderFeedPhoto(post, ctx),
    renderInlineReportMetric: (count = "") => renderInlineReportMetric(count),
    renderFisherRatingSummary,
    renderWaterRatingSummary,
    renderRankingIndex,
    renderWaterStarRating: (waterId) => renderWaterStarRating(waterRows(), waterId),
    renderReportCard: (post, options = {}) => renderReportCard(post, ctx, options),
    renderTabButton: (action, tabId, title, activeTab) =>
      tabButton(TAB_GROUPS[action], action, "tab", tabId, title, tabId === activeTab),
  };
}
