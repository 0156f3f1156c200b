// JSON requests to the backend with a time limit, the bearer token and the 401 rule.
import {
  BACKEND_ERROR_MESSAGE,
  BACKEND_UNAVAILABLE_MESSAGE,
  LurecastApiError,
  errorMessageFromBody,
} from "./api-error";
import { readBody, watchAnswer, type AnswerLimits } from "./answer-watch";
import { clearToken, getToken } from "./token-store";

export const DEFAULT_TIMEOUT_MS = 2500;

export type ApiRequestOptions = {
  method?: string;
  body?: unknown;
  /** Absent: the stored token; empty text: no token. */
  token?: string;
  timeoutMs?: number;
  headers?: Record<string, string>;
};

export type ApiAnswer = Record<string, unknown>;

export type TransportHooks = {
  baseUrl(): string;
  /** Called after a 401 cleared the token that was sent. */
  onTokenRejected(): void;
};

function asRecord(value: unknown): ApiAnswer {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as ApiAnswer) : {};
}

/** Parses an answer body; a body that is not JSON counts as an empty record. */
export function parseJsonBody(text: string): ApiAnswer {
  try {
    return text ? asRecord(JSON.parse(text)) : {};
  } catch {
    return {};
  }
}

/** The error of a request that got no usable answer. */
export function unavailableError(cause: unknown): LurecastApiError {
  return new LurecastApiError(BACKEND_UNAVAILABLE_MESSAGE, { unavailable: true, payload: cause });
}

export type BackendAnswer = { ok: boolean; status: number; body: ApiAnswer };

/**
 * Sends the request and reads the whole answer within the time limit. A body still arriving when the limit
 * passes may go on for the long allowance as long as its pieces keep coming; no piece for the stall time
 * ends it. No answer, or an answer cut off so, is an "unavailable" error.
 */
export async function fetchWithinTimeLimit(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  limits: AnswerLimits = {},
): Promise<BackendAnswer> {
  const watch = watchAnswer(timeoutMs, limits);
  try {
    const response = await fetch(url, { ...init, signal: watch.signal });
    watch.progressed();
    const text = await readBody(response, watch.progressed);
    return { ok: response.ok, status: response.status, body: parseJsonBody(text) };
  } catch (cause) {
    throw unavailableError(cause);
  } finally {
    watch.stop();
  }
}

/** The answer's body; a refused request becomes an error with the backend's text, else `fallbackMessage`. */
export function bodyOfAcceptedAnswer(answer: BackendAnswer, fallbackMessage: string): ApiAnswer {
  if (answer.ok) return answer.body;
  throw new LurecastApiError(errorMessageFromBody(answer.body, fallbackMessage), {
    status: answer.status,
    payload: answer.body,
  });
}

export function createRequest(hooks: TransportHooks) {
  return async function request<T extends ApiAnswer = ApiAnswer>(
    path: string,
    options: ApiRequestOptions = {},
  ): Promise<T> {
    const token = options.token === undefined ? getToken() : options.token;
    const hasBody = options.body !== undefined && options.body !== null;
    const headers: Record<string, string> = { accept: "application/json" };
    if (hasBody) headers["content-type"] = "application/json";
    Object.assign(headers, options.headers ?? {});
    if (token) headers.authorization = `Bearer ${token}`;

    const response = await fetchWithinTimeLimit(
      `${hooks.baseUrl()}${path}`,
      { method: options.method || "GET", headers, body: hasBody ? JSON.stringify(options.body) : undefined },
      options.timeoutMs || DEFAULT_TIMEOUT_MS,
    );
    if (response.status === 401 && token && token === getToken()) {
      clearToken();
      try {
        hooks.onTokenRejected();
      } catch (error) {
        console.warn("auth session tracking stop failed", error);
      }
    }
    return bodyOfAcceptedAnswer(response, BACKEND_ERROR_MESSAGE) as T;
  };
}
