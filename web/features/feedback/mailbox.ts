// The project's feedback mailbox as the server tells it (its FEEDBACK_EMAIL setting), kept on the device
// for the prepared e-mail the app opens when the server cannot be reached. Until the server has said
// which mailbox it is, or when it has none, the app offers no e-mail.
import { api } from "../../platform/api/client";
import { getToken } from "../../platform/api/token-store";
import { readText, writeText } from "../../platform/storage/json-store";
import { EMAIL_PATTERN } from "../../../shared/email-address";

export const FEEDBACK_MAILBOX_KEY = "lurecast_feedback_mailbox_v1";

/** The mailbox the server last named; empty when it named none or has not been asked yet. */
export function knownFeedbackMailbox(): string {
  const stored = (readText(FEEDBACK_MAILBOX_KEY) ?? "").trim();
  return EMAIL_PATTERN.test(stored) ? stored : "";
}

/**
 * Asks the server for its mailbox and keeps the answer; an unreachable server leaves the kept one. True
 * when the kept mailbox changed.
 */
export async function learnFeedbackMailbox(): Promise<boolean> {
  if (!getToken()) return false;
  try {
    const answer = await api.getFeedbackSettings();
    const mailbox = typeof answer?.mailbox === "string" ? answer.mailbox.trim() : "";
    const before = knownFeedbackMailbox();
    if (readText(FEEDBACK_MAILBOX_KEY) !== mailbox) writeText(FEEDBACK_MAILBOX_KEY, mailbox);
    return knownFeedbackMailbox() !== before;
  } catch {
    // Asked again the next time the dialog opens.
    return false;
  }
}
