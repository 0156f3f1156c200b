// The parts of a report card that an angler reads at a glance: who (initials and name), where (water and
// region), when (a relative date), the text cut at a word with «…ещё», and the «⋯» menu with the actions
// on the report.
import { getPostText, hasStoredMedia } from "../../domain/post-rules";
import type { MediaItem, Post } from "../../domain/types";
import { escapeHtml } from "../../shell/escape-html";
import { icon } from "../../shell/icons";
import { actionMenu, type MenuEntry } from "../../shell/ui/action-menu";
import { avatar } from "../../shell/ui/blocks";
import { formatRelativeDate } from "../../shell/ui/dates";
import { cutAtWord } from "../../shell/ui/excerpt";
import type { PostViewContext } from "./context";
import { postFisherEntityId } from "../../domain/post-fisher-id";
import { renderFisherEntityLink, renderWaterEntityLink } from "./links";
import { actionAttrs } from "./markup";
import { renderFeedPhoto } from "./media";
import { renderPostMetrics } from "./metrics";
import { formatRegionShortLabel } from "./text";

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Whether the report has a photo or video to show: a text-only report draws no picture box. */
function hasShownMedia(post: Post): boolean {
  return Array.isArray(post?.media) && post.media.some((item) => hasStoredMedia(item));
}

/**
 * The report with its pictures described by what they show (the water and the date, "Увильды, 2 янв, фото
 * 2 из 3") instead of their file names, for the pictures' alternative texts and the viewer's title.
 */
export function withDescribedMedia(
  post: Post,
  ctx: Pick<PostViewContext, "resolvePostWaterMeta" | "today">,
): Post {
  const media: unknown[] = Array.isArray(post?.media) ? post.media : [];
  if (media.length === 0) return post;
  const water = ctx.resolvePostWaterMeta(post).name || text(post.water).trim();
  const date = formatRelativeDate(post.date, ctx.today());
  const about = [water, date].filter(Boolean).join(", ");
  const count = media.length;
  const described = media.map((item, index) => {
    if (!item || typeof item !== "object") return item;
    const kind = text((item as MediaItem).type).startsWith("video/") ? "видео" : "фото";
    const position = count > 1 ? ` ${index + 1} из ${count}` : "";
    return { ...(item as MediaItem), name: `${about ? `${about}, ` : ""}${kind}${position}` };
  });
  return { ...post, media: described as MediaItem[] };
}

/** The report's date as a card shows it, in a `<time>` that keeps the exact date for machines. */
function renderReportDate(post: Post, ctx: Pick<PostViewContext, "today">): string {
  const date = text(post?.date).trim();
  if (!date) return "";
  const shown = escapeHtml(formatRelativeDate(date, ctx.today()));
  return /^\d{4}-\d{2}-\d{2}$/u.test(date)
    ? `<time class="report-date" datetime="${escapeHtml(date)}">${shown}</time>`
    : `<span class="report-date">${shown}</span>`;
}

export type ReportCardHeadOptions = {
  /** Leaves the author out (a fisher's own profile lists only their reports). */
  omitFisher?: boolean;
  /** Leaves the water out (a water's own report list). */
  omitWater?: boolean;
  /** The card's heading level under the screen's headings. */
  headingLevel?: 2 | 3;
  /** The «⋯» menu at the end of the head. */
  menu?: string;
};

/**
 * The head of a report card: the author's initials and name (the card's heading), the water with its
 * region, the relative date and the menu.
 */
export function renderReportCardHead(
  post: Post,
  ctx: PostViewContext,
  options: ReportCardHeadOptions = {},
): string {
  const water = ctx.resolvePostWaterMeta(post);
  const region = escapeHtml(formatRegionShortLabel(water.region));
  const level = options.headingLevel ?? 2;
  const fisherId = postFisherEntityId(post);
  const fisher = ctx.getFisherMeta(fisherId, text(post.fisher));
  const regionMark = region ? `<span class="report-card-region">${region}</span>` : "";
  const where = options.omitWater
    ? regionMark
    : `${icon("pin", "report-card-pin")}${renderWaterEntityLink(water.id, water.region, {}, ctx)}${regionMark}`;
  const who = options.omitFisher
    ? ""
    : `<span class="report-card-author">${renderFisherEntityLink(post.fisher, fisherId, post.authorPhone, {}, ctx)}</span>`;
  const picture = options.omitFisher ? "" : avatar(fisher.name || text(post.fisher), fisher.avatar);
  return `<header class="report-card-head">${picture}<div class="report-card-who"><h${level} class="report-card-title">${who}<span class="report-card-where">${where}</span></h${level}>${renderReportDate(post, ctx)}</div>${options.menu ?? ""}</header>`;
}

/** The card's text as a control that opens the report, cut at a word with «…ещё» when longer. */
function renderReportCardText(post: Post, textValue: string, length: number): string {
  const excerpt = cutAtWord(textValue, length);
  if (!excerpt.text) return "";
  const more = excerpt.cut ? `<span class="more-mark">…<span class="more-word">ещё</span></span>` : "";
  return `<button type="button" class="feed-card-text"${actionAttrs("openPost", { id: String(post.id) })}>${escapeHtml(excerpt.text)}${more}</button>`;
}

/** The entries of a report's «⋯» menu: edit and delete for whoever may manage it, else the complaint. */
function reportMenuEntries(
  post: Post,
  ctx: Pick<PostViewContext, "canManagePost">,
  where: "feed" | "post",
): MenuEntry[] {
  const id = String(post.id);
  if (!ctx.canManagePost(post)) {
    return [{ label: "Пожаловаться", action: "reportPost", params: { id }, icon: "flag" }];
  }
  return where === "feed"
    ? [
        { label: "Изменить отчёт", action: "editPostFromFeed", params: { id }, icon: "edit" },
        { label: "Удалить отчёт", action: "deletePostFromFeed", params: { id }, icon: "trash", danger: true },
      ]
    : [
        { label: "Изменить отчёт", action: "startEditPost", icon: "edit" },
        { label: "Удалить отчёт", action: "deletePost", icon: "trash", danger: true },
      ];
}

export function renderReportMenu(
  post: Post,
  ctx: Pick<PostViewContext, "canManagePost">,
  where: "feed" | "post",
): string {
  return actionMenu(
    `report-menu-${where}-${String(post.id)}`,
    "Действия с отчётом",
    reportMenuEntries(post, ctx, where),
  );
}

export type ReportCardOptions = Omit<ReportCardHeadOptions, "menu"> & {
  /** Characters of the text shown before the cut; 140 unless given. */
  textLength?: number;
  /** The like counter is a control. */
  interactiveLike?: boolean;
  /** The «⋯» menu of the feed (edit and delete for the owner, the complaint for others). */
  withMenu?: boolean;
  /** More controls at the end of the card (markup). */
  footer?: string;
  /** More attributes of the card (ids, the card's own action). */
  attrs?: string;
  className?: string;
};

/**
 * A report card: head, the photos (the feed preview) when there are any, the text, the counters and any
 * extra controls.
 */
export function renderReportCard(post: Post, ctx: PostViewContext, options: ReportCardOptions = {}): string {
  const menu = options.withMenu ? renderReportMenu(post, ctx, "feed") : "";
  const head = renderReportCardHead(post, ctx, { ...options, menu });
  const media = hasShownMedia(post) ? renderFeedPhoto(withDescribedMedia(post, ctx), ctx) : "";
  const body = renderReportCardText(post, getPostText(post), options.textLength ?? 140);
  const metrics = renderPostMetrics(post, { interactiveLike: !!options.interactiveLike }, ctx);
  const className = ["card", "report-card", options.className ?? ""].filter(Boolean).join(" ");
  return `<article class="${className}"${options.attrs ?? ""}>${head}${media}${body}<footer class="report-card-footer">${metrics}${options.footer ?? ""}</footer></article>`;
}
