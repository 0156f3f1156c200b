// Shared checks of what clients send.
import { CODE_REFUSAL, EMAIL_REFUSAL, PIN_REFUSAL } from "../../shared/api/common";
import { LIMITS } from "../../shared/limits";
import { badRequest } from "../http/api-error";
import { limitedText, type TextRule } from "../lib/limited-text";
import { EMAIL_PATTERN } from "../../shared/email-address";

/** The limits these rules apply. */
export { LIMITS };

/** Trimmed, lower-cased address; refuses anything that is not one. */
export function normalizeEmail(value: unknown): string {
  const email = typeof value === "string" ? value.trim().toLowerCase() : "";
  if (email.length > LIMITS.email || !EMAIL_PATTERN.test(email)) throw badRequest(EMAIL_REFUSAL);
  return email;
}

export function requirePin(value: unknown): string {
  const pin = typeof value === "string" ? value.trim() : "";
  if (!/^\d{4}$/.test(pin)) throw badRequest(PIN_REFUSAL);
  return pin;
}

export function requireCode(value: unknown): string {
  const code = typeof value === "string" ? value.trim() : "";
  if (!/^\d{6}$/.test(code)) throw badRequest(CODE_REFUSAL);
  return code;
}

/** Control characters, zero-width characters and the bidirectional marks, embeddings, overrides and isolates. */
const HIDDEN_OR_REORDERING =
  /[\p{Cc}\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

export const NAME_CHARACTERS_MESSAGE =
  "Имя может содержать только видимые символы, среди них хотя бы одну букву или цифру.";

/**
 * A person's display name: NFKC-normalised (so look-alike compatibility forms become one), trimmed and
 * bounded; refused when it holds hidden or text-reordering characters or no letter or digit at all.
 * Empty stays empty; the caller decides whether it may be.
 */
export function displayName(value: unknown, rule: TextRule): string {
  const name = limitedText(typeof value === "string" ? value.normalize("NFKC") : value, rule);
  if (name !== "" && (HIDDEN_OR_REORDERING.test(name) || !LETTER_OR_DIGIT.test(name)))
    throw badRequest(NAME_CHARACTERS_MESSAGE);
  return name;
}

export function nicknameKey(nickname: string): string {
  return nickname.trim().toLocaleLowerCase("ru");
}
