// Dates as an angler reads them on a card: «сегодня», «вчера», «2 янв», «2 янв 2025».
import { getTodayIsoDate as localIsoDate } from "../../domain/post-rules";

const MONTHS = ["янв", "фев", "мар", "апр", "мая", "июн", "июл", "авг", "сен", "окт", "ноя", "дек"];

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/u;

function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

function parts(iso: string): [number, number, number] | null {
  const match = ISO_DATE.exec(iso.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? [year, month, day] : null;
}

/**
 * A report's date against today (both YYYY-MM-DD): today and yesterday by name, a date of this year as
 * day and month, any other with its year. A text that is no ISO date is shown as it is.
 */
export function formatRelativeDate(iso: unknown, today: string): string {
  const text = iso === null || iso === undefined ? "" : String(iso).trim();
  const date = parts(text);
  if (!date) return text;
  const now = parts(today);
  const [year, month, day] = date;
  if (now) {
    const difference = dayNumber(...now) - dayNumber(...date);
    if (difference === 0) return "сегодня";
    if (difference === 1) return "вчера";
    if (year === now[0]) return `${day} ${MONTHS[month - 1]}`;
  }
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/** A moment (an ISO timestamp) as its local day against today and its time: «вчера, 14:05». */
export function formatMomentShort(timestamp: unknown, today: string): string {
  const time = new Date(typeof timestamp === "string" ? timestamp : "");
  if (Number.isNaN(time.getTime())) return "";
  const clock = `${String(time.getHours()).padStart(2, "0")}:${String(time.getMinutes()).padStart(2, "0")}`;
  return `${formatRelativeDate(localIsoDate(time), today)}, ${clock}`;
}
