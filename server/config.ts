// Server settings: read from the environment once, checked, and frozen into one record.
import { isKnownTimeZone } from "./lib/day-start";
import { isAbsolute, resolve } from "node:path";
import { parseMediaSetting, type MediaSetting, type MediaSettingName } from "./media/media-settings";
import { EMAIL_PATTERN } from "../shared/email-address";

export type { MediaSetting, S3MediaSetting } from "./media/media-settings";

export type MailTransportSetting = { kind: "file" } | { kind: "smtp"; url: string };

export interface RateLimitSettings {
  /** Length of the window in which failures and requests are counted, in minutes. */
  windowMinutes: number;
  /** Wrong PINs for one address from one network within the window before sign-in there is refused. */
  loginFailures: number;
  /** Wrong PINs for one address from all networks within a day before sign-in needs a mailed code. */
  loginDailyFailures: number;
  /** Code requests for one address from one network within the window. */
  codeRequests: number;
  /** Wrong code entries for one address from one network within the window. */
  codeVerifications: number;
  /** Shortest pause between two codes for one address, in seconds. */
  codeIntervalSeconds: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Where media files live: the data folder's media/ folder, or an S3 bucket. */
  media: MediaSetting;
  /** Empty: SQLite file in the data folder; otherwise a postgres:// address. */
  databaseUrl: string;
  /** Empty: generated once and kept in the data folder. */
  jwtSecret: string;
  tokenTtlSeconds: number;
  mailTransport: MailTransportSetting;
  mailFrom: string;
  mailOutboxDir: string;
  feedbackEmail: string;
  adminEmails: string[];
  shellLatestVersion: string;
  shellDownloadUrl: string;
  /** Time zone whose midnight starts the statistics' "today". */
  statsTimeZone: string;
  rateLimits: RateLimitSettings;
  logLevel: string;
  /** Built client (pages and assets). */
  webRoot: string;
  /** Region files of the water catalog, served under /data/regions/. */
  regionsDir: string;
  /** Android packages, served under /apk/. */
  apkDir: string;
  /** Public address of the site (scheme, host, port), used in media links; empty: taken from each request. */
  publicUrl: string;
  /** Origin of a separate API host the app page talks to (production API host); empty: none. */
  apiOrigin: string;
  /** Whether the HSTS header (sent when `publicUrl` is https) covers the site's subdomains too. */
  hstsIncludeSubdomains: boolean;
  /** Addresses of reverse proxies whose X-Forwarded-For names the caller; empty: the connection's address. */
  trustedProxies: string[];
}

export type SettingName =
  | "PORT"
  | "HOST"
  | "DATA_DIR"
  | "DATABASE_URL"
  | "JWT_SECRET"
  | "TOKEN_TTL_DAYS"
  | "TOKEN_TTL_SECONDS"
  | "MAIL_TRANSPORT"
  | "MAIL_FROM"
  | "MAIL_OUTBOX_DIR"
  | "FEEDBACK_EMAIL"
  | "ADMIN_EMAILS"
  | "SHELL_LATEST_VERSION"
  | "SHELL_DOWNLOAD_URL"
  | "STATS_TIME_ZONE"
  | "RATE_LIMIT_WINDOW_MINUTES"
  | "RATE_LIMIT_LOGIN_FAILURES"
  | "RATE_LIMIT_LOGIN_DAILY_FAILURES"
  | "RATE_LIMIT_CODE_REQUESTS"
  | "RATE_LIMIT_CODE_VERIFICATIONS"
  | "RATE_LIMIT_CODE_INTERVAL_SECONDS"
  | "LOG_LEVEL"
  | "WEB_ROOT"
  | "REGIONS_DIR"
  | "APK_DIR"
  | "PUBLIC_URL"
  | "TRUST_PROXY"
  | "API_ORIGIN"
  | "HSTS_INCLUDE_SUBDOMAINS"
  | MediaSettingName;

export type SettingsSource = Partial<Record<string, string | undefined>>;

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Неверные настройки сервера:\n${problems.map((problem) => `  - ${problem}`).join("\n")}`);
    this.name = "ConfigError";
  }
}

const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];
const MIN_SECRET_LENGTH = 32;

export interface ParseConfigOptions {
  /** Folder that relative paths are resolved against. */
  cwd?: string;
  /** Project root, for the default locations of the built client and the catalog. */
  projectRoot?: string;
}

export function parseConfig(source: SettingsSource, options: ParseConfigOptions = {}): ServerConfig {
  const cwd = options.cwd ?? process.cwd();
  const projectRoot = options.projectRoot ?? resolve(import.meta.dirname, "..");
  const problems: string[] = [];
  const text = (name: SettingName): string => (source[name] ?? "").trim();

  const integer = (name: SettingName, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === "") return fallback;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < min || value > max) {
      problems.push(`${name}: ожидается целое число от ${min} до ${max}, получено «${raw}».`);
      return fallback;
    }
    return value;
  };
  const positiveNumber = (name: SettingName): number | undefined => {
    const raw = text(name);
    if (raw === "") return undefined;
    const value = Number(raw);
    if (!Number.isFinite(value) || value <= 0) {
      problems.push(`${name}: ожидается положительное число, получено «${raw}».`);
      return undefined;
    }
    return value;
  };
  const path = (name: SettingName, fallback: string): string => {
    const raw = text(name);
    if (raw === "") return fallback;
    return isAbsolute(raw) ? raw : resolve(cwd, raw);
  };
  const email = (name: SettingName, raw: string): string => {
    const value = raw.trim().toLowerCase();
    if (!EMAIL_PATTERN.test(value)) problems.push(`${name}: «${raw.trim()}» не похоже на адрес почты.`);
    return value;
  };
  const httpUrl = (name: SettingName): string => {
    const raw = text(name);
    if (raw === "") return "";
    try {
      const url = new URL(raw);
      if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error("protocol");
    } catch {
      problems.push(`${name}: ожидается адрес http:// или https://, получено «${raw}».`);
    }
    return raw.replace(/\/+$/, "");
  };

  const flag = (name: SettingName): boolean => {
    const raw = text(name).toLowerCase();
    if (raw === "" || raw === "false" || raw === "0") return false;
    if (raw === "true" || raw === "1") return true;
    problems.push(`${name}: ожидается true или false, получено «${text(name)}».`);
    return false;
  };

  const port = integer("PORT", 8080, 0, 65535);
  const host = text("HOST") || "127.0.0.1";
  const dataDir = path("DATA_DIR", resolve(cwd, "data"));

  const databaseUrl = text("DATABASE_URL");
  if (databaseUrl !== "" && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push("DATABASE_URL: ожидается пустое значение (SQLite) или адрес postgres://…");
  }

  const jwtSecret = text("JWT_SECRET");
  if (jwtSecret !== "" && jwtSecret.length < MIN_SECRET_LENGTH) {
    problems.push(`JWT_SECRET: слишком короткий ключ, нужно не меньше ${MIN_SECRET_LENGTH} символов.`);
  }

  const ttlDays = positiveNumber("TOKEN_TTL_DAYS") ?? 30;
  const ttlSeconds = positiveNumber("TOKEN_TTL_SECONDS");
  const tokenTtlSeconds = Math.max(1, Math.round(ttlSeconds ?? ttlDays * 24 * 60 * 60));

  const transportRaw = text("MAIL_TRANSPORT") || "file";
  let mailTransport: MailTransportSetting = { kind: "file" };
  if (transportRaw !== "file") {
    if (/^smtps?:\/\//.test(transportRaw)) {
      try {
        new URL(transportRaw);
        mailTransport = { kind: "smtp", url: transportRaw };
      } catch {
        problems.push("MAIL_TRANSPORT: адрес SMTP-сервера не разобран.");
      }
    } else {
      problems.push("MAIL_TRANSPORT: ожидается «file» или адрес smtp:// / smtps://.");
    }
  }

  const mailFrom = text("MAIL_FROM") || "Окунец <no-reply@okunets.local>";
  const feedbackEmail = text("FEEDBACK_EMAIL") === "" ? "" : email("FEEDBACK_EMAIL", text("FEEDBACK_EMAIL"));
  const adminEmails = text("ADMIN_EMAILS")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry) => email("ADMIN_EMAILS", entry));

  const shellLatestVersion = text("SHELL_LATEST_VERSION");
  if (shellLatestVersion !== "" && !/^\d+(\.\d+)*$/.test(shellLatestVersion)) {
    problems.push(`SHELL_LATEST_VERSION: ожидается версия вида 0.1.58, получено «${shellLatestVersion}».`);
  }
  const shellDownloadUrl = text("SHELL_DOWNLOAD_URL");
  if (shellDownloadUrl !== "" && !/^(https?:\/\/|\/)\S+$/.test(shellDownloadUrl)) {
    problems.push("SHELL_DOWNLOAD_URL: ожидается адрес http(s):// или путь от корня сайта.");
  }

  const statsTimeZone = text("STATS_TIME_ZONE") || "UTC";
  if (!isKnownTimeZone(statsTimeZone)) {
    problems.push(
      `STATS_TIME_ZONE: неизвестный часовой пояс «${statsTimeZone}», ожидается вида Europe/Moscow.`,
    );
  }

  const rateLimits: RateLimitSettings = {
    windowMinutes: integer("RATE_LIMIT_WINDOW_MINUTES", 15, 1, 24 * 60),
    loginFailures: integer("RATE_LIMIT_LOGIN_FAILURES", 5, 1, 1000),
    loginDailyFailures: integer("RATE_LIMIT_LOGIN_DAILY_FAILURES", 20, 1, 10_000),
    codeRequests: integer("RATE_LIMIT_CODE_REQUESTS", 5, 1, 1000),
    codeVerifications: integer("RATE_LIMIT_CODE_VERIFICATIONS", 10, 1, 1000),
    codeIntervalSeconds: integer("RATE_LIMIT_CODE_INTERVAL_SECONDS", 60, 0, 3600),
  };

  const logLevel = text("LOG_LEVEL") || "info";
  if (!LOG_LEVELS.includes(logLevel)) {
    problems.push(`LOG_LEVEL: ожидается одно из ${LOG_LEVELS.join(", ")}.`);
  }

  const config: ServerConfig = {
    port,
    host,
    dataDir,
    media: parseMediaSetting(text, dataDir, problems),
    databaseUrl,
    jwtSecret,
    tokenTtlSeconds,
    mailTransport,
    mailFrom,
    mailOutboxDir: path("MAIL_OUTBOX_DIR", resolve(dataDir, "outbox")),
    feedbackEmail,
    adminEmails,
    shellLatestVersion,
    shellDownloadUrl,
    statsTimeZone,
    rateLimits,
    logLevel,
    webRoot: path("WEB_ROOT", resolve(projectRoot, "dist/web")),
    regionsDir: path("REGIONS_DIR", resolve(projectRoot, "web/data/regions")),
    apkDir: path("APK_DIR", resolve(dataDir, "apk")),
    publicUrl: httpUrl("PUBLIC_URL"),
    apiOrigin: httpUrl("API_ORIGIN"),
    hstsIncludeSubdomains: flag("HSTS_INCLUDE_SUBDOMAINS"),
    trustedProxies: text("TRUST_PROXY")
      .split(",")
      .map((entry) => entry.trim())
      .filter((entry) => entry !== ""),
  };
  if (problems.length > 0) throw new ConfigError(problems);
  return Object.freeze(config);
}
