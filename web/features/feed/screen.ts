// The feed screen: the pinned head with the five filter tabs and the active filter's panel, the filter's
// candidates and hints, and the list of report cards drawn a screenful at a time.
import type { AppState } from "../../shell/app-state";
import type { CatalogWaterGroup } from "../../data/catalog-types";
import { formatRegionDisplayLabel } from "../../data/catalog-text";
import { formatDateRu } from "../../domain/post-rules";
import type { Post } from "../../domain/types";
import type { PostViewContext } from "../post-renderers/context";
import { renderFisherEntityLink, renderWaterEntityLink } from "../post-renderers/links";
import { actionAttrs, flag } from "../post-renderers/markup";
import { renderFisherRatingSummary } from "../post-renderers/metrics";
import { renderReportCard } from "../post-renderers/report-card";
import { feedTab, TAB_GROUPS } from "../post-renderers/tabs";
import { escapeHtml, formatRegionShortLabel } from "../post-renderers/text";
import { icon } from "../../shell/icons";
import { backControl } from "../../shell/ui/screen-head";
import { emptyState } from "../../shell/ui/blocks";
import { tabPanel, tabStrip } from "../../shell/ui/tabs";
import type { FeedDerivations, FeedSources } from "./derived";
import {
  getFeedFisherTabLabel,
  getFeedRegionTabLabel,
  getFeedWaterTabLabel,
  hasFeedFilterSelection,
  type FisherCandidate,
  type WaterCandidate,
} from "./filters";
import { feedCardsToDraw } from "./list-window";
import { renderLiveFeedParts } from "./live-pill";

const CARD_TEXT_LENGTH = 140;

/** The feed's own state: the AppState fields plus how many cards the list has been asked to draw. */
export type FeedScreenState = AppState & { feedVisibleCount?: number };

export type FeedScreenInput = {
  state: FeedScreenState;
  sources: FeedSources;
  derived: FeedDerivations;
  ctx: PostViewContext;
  /** Draws one card; the app passes a memoised `renderFeedCard`. */
  renderCard?: (post: Post) => string;
};

function clearControl(action: string, label: string, title: string): string {
  return `<button type="button" class="btn btn-icon filter-clear" aria-label="${label}" title="${title}"${actionAttrs(action)}>${icon("close")}</button>`;
}

export function renderFeedRegionOptions(state: AppState, catalog: readonly CatalogWaterGroup[]): string {
  const options = catalog.map(
    (group) =>
      `<option value="${escapeHtml(group.region)}"${flag("selected", group.region === state.feedRegion)}>${escapeHtml(
        formatRegionDisplayLabel(group.region),
      )}</option>`,
  );
  return `<option value="">Выберите регион</option>${options.join("")}`;
}

function renderFeedRegionControls(state: AppState, catalog: readonly CatalogWaterGroup[]): string {
  const reset = state.feedRegion ? clearControl("clearFeedRegion", "Сбросить регион", "Сбросить") : "";
  return `<div class="field"><label for="feedRegion">Регион</label><div class="filter-row"><select id="feedRegion" class="input">${renderFeedRegionOptions(
    state,
    catalog,
  )}</select>${reset}</div></div>`;
}

export function renderFeedWaterControls(state: AppState): string {
  const hasRegion = !!state.feedRegion;
  const placeholder = hasRegion ? "Введите название водоёма" : "Сначала выберите регион";
  const clear =
    hasRegion && state.feedWaterQuery
      ? clearControl("clearFeedWaterQuery", "Очистить поиск по водоёму", "Очистить")
      : "";
  return `<div class="field"><label for="feedWaterQuery">Поиск по водоёмам</label><div class="filter-row"><input id="feedWaterQuery" class="input" type="search" autocomplete="off" value="${escapeHtml(
    state.feedWaterQuery,
  )}" placeholder="${placeholder}"${flag("disabled", !hasRegion)}>${clear}</div></div>`;
}

export function renderFeedFisherControls(state: AppState): string {
  const clear = state.feedFisherQuery
    ? clearControl("clearFeedFisherQuery", "Очистить поиск по фишеру", "Очистить")
    : "";
  return `<div class="field"><label for="feedFisherQuery">Поиск по фишерам</label><div class="filter-row"><input id="feedFisherQuery" class="input" type="search" autocomplete="off" value="${escapeHtml(
    state.feedFisherQuery,
  )}" placeholder="Введите имя фишера">${clear}</div></div>`;
}

export function renderFeedDateControls(state: AppState): string {
  return `<div class="feed-date-range"><div class="field"><label for="feedDateFrom">Дата с</label><input id="feedDateFrom" class="input" type="date" value="${escapeHtml(
    state.feedDateFrom,
  )}"></div><div class="field"><label for="feedDateTo">Дата по</label><input id="feedDateTo" class="input" type="date" value="${escapeHtml(
    state.feedDateTo,
  )}"></div></div>`;
}

export function renderFeedRegionContent(): string {
  return "";
}

export function renderFeedWaterContent(
  state: AppState,
  candidates: readonly WaterCandidate[],
  ctx: PostViewContext,
): string {
  if (!state.feedRegion.trim()) return "";
  if (candidates.length === 0) return emptyState("Совпадений по водоёмам не найдено.", "search");
  const cards = candidates.map((water) => {
    const coordinates = water.coordinates ? `Координаты: ${escapeHtml(water.coordinates)} • ` : "";
    return `<li class="card candidate-card"><div class="candidate-head">${renderWaterEntityLink(water.id, water.region, {}, ctx)}<button type="button" class="btn btn-small"${actionAttrs(
      "selectFeedWater",
      { "water-id": water.id },
    )}>Выбрать</button></div><p class="muted candidate-line">${escapeHtml(formatRegionShortLabel(water.region))} • ${coordinates}Отчётов: ${water.reports}</p></li>`;
  });
  return `<ul class="candidate-list">${cards.join("")}</ul>`;
}

/**
 * The "more" control after the drawn part of a list; the feed's list growth watches it. The fisher
 * candidates and the report list never both have one: the list is empty until a fisher is chosen.
 */
function renderMoreControl(drawn: number, rest: number): string {
  return rest > 0
    ? `<div class="feed-more" data-feed-more="${drawn}"><button type="button" class="btn"${actionAttrs("showMoreFeedPosts")}>Показать ещё (${rest})</button></div>`
    : "";
}

export function renderFeedFisherContent(
  state: FeedScreenState,
  candidates: readonly FisherCandidate[],
  ctx: PostViewContext,
): string {
  const hint = state.feedFisherId
    ? ""
    : `<p class="muted feed-hint">Выбери фишера из списка, чтобы увидеть его отчёты.</p>`;
  if (candidates.length === 0) return `${emptyState("Совпадений по фишерам не найдено.", "search")}${hint}`;
  // Like the report list, the candidates are drawn a screenful at a time, the chosen one always among them.
  const selectedIndex = candidates.findIndex((fisher) => fisher.id === state.feedFisherId);
  const drawn = feedCardsToDraw(candidates.length, state.feedVisibleCount, selectedIndex);
  const cards = candidates.slice(0, drawn).map((fisher) => {
    const selected = fisher.id === state.feedFisherId;
    const params = { fisher: fisher.name, "fisher-id": fisher.id, "author-phone": fisher.authorPhone };
    const choose = selected
      ? `<button type="button" class="btn btn-small btn-primary" aria-pressed="true"${actionAttrs("selectFeedFisher", params)}>Выбран</button>`
      : `<button type="button" class="btn btn-small"${actionAttrs("selectFeedFisher", params)}>Выбрать фишера</button>`;
    return `<li class="card candidate-card${selected ? " is-selected" : ""}"><div class="candidate-head">${renderFisherEntityLink(
      fisher.name,
      fisher.id,
      fisher.authorPhone,
      {},
      ctx,
    )}${renderFisherRatingSummary(fisher.likes, fisher.comments, fisher.photos, fisher.reports)}</div><p class="muted candidate-line">Последний отчёт: ${escapeHtml(
      fisher.latestDate ? formatDateRu(fisher.latestDate) : "дата не указана",
    )}</p><div class="candidate-actions">${choose}<button type="button" class="btn btn-small"${actionAttrs("openFisher", params)}>Открыть профиль</button></div></li>`;
  });
  return `<ul class="candidate-list">${cards.join("")}</ul>${renderMoreControl(drawn, candidates.length - drawn)}${hint}`;
}

export function renderFeedDateContent(state: AppState): string {
  return state.feedDateFrom.trim() || state.feedDateTo.trim()
    ? ""
    : `<p class="muted feed-hint">Выбери диапазон дат, чтобы увидеть отчёты за этот период.</p>`;
}

export type FeedCardOptions = {
  /** Leaves the fisher link out of the primary line (a fisher's own profile lists only their reports). */
  omitFisher?: boolean;
  /** The card's heading level: 3 where the list stands under a section heading. */
  headingLevel?: 2 | 3;
};

/** One report card; the card as a whole opens the report, the controls inside it act on their own. */
export function renderFeedCard(post: Post, ctx: PostViewContext, options: FeedCardOptions = {}): string {
  const id = String(post.id);
  return renderReportCard(post, ctx, {
    omitFisher: !!options.omitFisher,
    headingLevel: options.headingLevel,
    textLength: CARD_TEXT_LENGTH,
    interactiveLike: true,
    withMenu: true,
    className: "feed-card",
    attrs: ` id="feed-post-${escapeHtml(id)}" data-post-card="${escapeHtml(id)}"${actionAttrs("openPost", { id })}`,
  });
}

function renderFeedPanel(input: FeedScreenInput): { controls: string; content: string } {
  const { state, sources, derived, ctx } = input;
  switch (state.feedFilter) {
    case "region":
      return {
        controls: renderFeedRegionControls(state, sources.catalog),
        content: renderFeedRegionContent(),
      };
    case "water":
      return {
        controls: renderFeedWaterControls(state),
        content: renderFeedWaterContent(state, derived.waterCandidates(sources, state), ctx),
      };
    case "fisher":
      return {
        controls: renderFeedFisherControls(state),
        content: renderFeedFisherContent(state, derived.fisherCandidates(sources, state), ctx),
      };
    case "date":
      return { controls: renderFeedDateControls(state), content: renderFeedDateContent(state) };
    default:
      return { controls: "", content: "" };
  }
}

function renderFeedList(input: FeedScreenInput): string {
  const { state, sources, derived, ctx } = input;
  const posts = derived.filteredPosts(sources, state);
  if (posts.length === 0) {
    return hasFeedFilterSelection(state) ? emptyState("По выбранному фильтру отчётов пока нет.") : "";
  }
  const restoreId =
    state.restorePostId === null || state.restorePostId === undefined ? "" : String(state.restorePostId);
  const restoreIndex = restoreId ? posts.findIndex((post) => String(post.id) === restoreId) : -1;
  const drawn = feedCardsToDraw(posts.length, state.feedVisibleCount, restoreIndex);
  const card = input.renderCard ?? ((post: Post) => renderFeedCard(post, ctx));
  const cards = posts.slice(0, drawn).map(card);
  return `<div class="feed-list">${cards.join("")}</div>${renderMoreControl(drawn, posts.length - drawn)}`;
}

/**
 * The way to the menu (search, my reports and the rest): the navigation bar has no entry for it, and the
 * feed is where every session starts.
 */
function renderMenuControl(): string {
  return `<button type="button" class="btn btn-secondary feed-menu" title="Меню"${actionAttrs("goto", { view: "menu" })}>${icon("menu")}<span class="btn-label">Меню</span></button>`;
}

export function renderFeed(input: FeedScreenInput): string {
  const { state, ctx } = input;
  const back =
    state.feedFilter === "fisher" && state.feedFisherId
      ? backControl({ action: "clearFeedFisherSelection" })
      : "";
  const tabs = [
    feedTab(state, "all", "Все отчёты"),
    feedTab(state, "region", getFeedRegionTabLabel(state)),
    feedTab(state, "water", getFeedWaterTabLabel(state, ctx)),
    feedTab(state, "fisher", getFeedFisherTabLabel(state, ctx)),
    feedTab(state, "date", "Дата"),
  ].join("");
  const panel = renderFeedPanel(input);
  const controls = panel.controls ? `<div class="feed-filter-panel">${panel.controls}</div>` : "";
  const content = panel.content ? `<div class="feed-filter-content">${panel.content}</div>` : "";
  return `<section class="screen feed-screen" aria-labelledby="feedTitle">
<div class="feed-head"><div class="feed-head-row">${back}<h1 id="feedTitle" class="screen-title">Лента</h1>${renderMenuControl()}</div>${renderLiveFeedParts(state)}${tabStrip("Фильтр ленты", tabs)}</div>
${tabPanel(TAB_GROUPS.setFeedFilter, state.feedFilter || "all", `${controls}${content}${renderFeedList(input)}`, "feed-panel")}
</section>`;
}
