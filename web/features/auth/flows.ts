// The three e-mail flows of the sign-in screen: sign-in, registration and PIN recovery.
import { authFlowNeedsCode, getAuthFlow } from "./screen";
import { afterProofStepFailed, emailProofFor, forgetEmailProof } from "./email-proof";
import type { AuthField, AuthPinField } from "./slice";
import type { UserRecord } from "../../domain/types";
import { api } from "../../platform/api/client";
import { getToken } from "../../platform/api/token-store";
import { getCurrentAuthenticatedUserId } from "../../platform/storage/users";
import { replacePostsWithBackendListing } from "../../platform/sync/backend-listing";
import { appState } from "../../shell/current-state";
import { draw } from "../../shell/draw";
import { persistBackendUserWithLegacyProfile } from "./backend-user";
import { errorMessage } from "./errors";
import { trimmedText } from "./values";
import { forgetAuthStep, noteAuthCodeSent } from "./step-store";
import { finishAuthLogin, startRegistrationContactFlow } from "./signed-in-state";
import { drawSignInListing } from "./sign-in-listing";
import { EMAIL_PATTERN } from "../../../shared/email-address";

export const AUTH_TEXTS = {
  invalidEmail: "Введите корректную почту.",
  blankName: "Введите имя.",
  consentsMissing: "Примите соглашение и политику конфиденциальности.",
  sendingCode: "Отправляем код…",
  codeSent: "Если адрес доступен для этого действия, письмо с кодом отправлено. Проверьте также спам.",
  codeFailed: "Не удалось отправить код.",
  shortPin: "Придумайте PIN из 4 цифр.",
  pinMismatch: "Повторите PIN: оба значения должны совпадать.",
  codeMissing: "Введите код из письма.",
  checking: "Проверяем данные…",
  loginFailed: "Не удалось завершить вход.",
} as const;

export function normalizeAuthEmail(value: unknown): string {
  return trimmedText(value).toLowerCase();
}

export function isValidAuthEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** Shows a sign-in message about progress (not an error). */
export function showAuthMessage(message: string): void {
  const state = appState();
  state.authMessage = message;
  state.authInvalidField = "";
  state.authMessageError = false;
  draw();
}

/** The control an error about this part of the form brings the focus to. */
function focusTargetOf(field: AuthField): HTMLElement | null {
  if (field !== "authConsents") return document.getElementById(field);
  const boxes = [...document.querySelectorAll<HTMLInputElement>(".auth-consent input[type=checkbox]")];
  return boxes.find((box) => !box.checked) ?? boxes[0] ?? null;
}

/**
 * Shows an error: beside its field when it is about one (the marks are drawn from the state, so later
 * draws keep them), then brings that field to the middle of the screen and focuses it.
 */
export function showAuthError(message: string, field: AuthField | "" = ""): void {
  const state = appState();
  state.authMessage = message;
  state.authInvalidField = field;
  state.authMessageError = true;
  draw();
  if (!field) return;
  requestAnimationFrame(() => {
    const target = focusTargetOf(field);
    if (!target) return;
    target.scrollIntoView({ behavior: "smooth", block: "center" });
    target.focus({ preventScroll: true });
  });
}

export function showAuthPinError(fieldId: AuthPinField, message: string): void {
  showAuthError(message, fieldId);
}

/** The field a failed backend step is about: a taken name in registration, else none. */
function failedField(error: unknown, flow: ReturnType<typeof getAuthFlow>): AuthField | "" {
  const status = (error as { status?: unknown } | null)?.status;
  return flow === "register" && status === 409 ? "authNick" : "";
}

/** Lists the backend's reports after a sign-in and merges the user's queue into them. */
export async function syncPostsFromBackendIfAvailable(user?: UserRecord | null): Promise<boolean> {
  const token = getToken();
  if (!token) return false;
  return replacePostsWithBackendListing({
    userId: () => trimmedText(user?.id) || getCurrentAuthenticatedUserId() || "",
    stillCurrent: () => getToken() === token,
    saveWorkingList: false,
    failureNote: "backend posts sync failed",
  });
}

/** The form of the current flow with its normalised e-mail; none while a step runs or when the e-mail is invalid. */
function authStepInput() {
  const state = appState();
  if (state.authRegistrationPending) return null;
  const flow = getAuthFlow(state);
  const form = state.authForm;
  const email = normalizeAuthEmail(form.email);
  if (!isValidAuthEmail(email)) {
    showAuthError(AUTH_TEXTS.invalidEmail, "authEmail");
    return null;
  }
  return { state, flow, form, email };
}

export async function sendEmailAuthCode(): Promise<void> {
  const step = authStepInput();
  if (!step) return;
  const { state, flow, form, email } = step;
  if (flow === "register") {
    if (trimmedText(form.nickname) === "") return showAuthError(AUTH_TEXTS.blankName, "authNick");
    if (!form.termsAccepted || !form.privacyAccepted)
      return showAuthError(AUTH_TEXTS.consentsMissing, "authConsents");
  }
  state.authRegistrationPending = true;
  showAuthMessage(AUTH_TEXTS.sendingCode);
  try {
    await api.startEmailAuth(email, flow === "recovery" ? "reset" : "register");
    state.smsSent = true;
    form.code = "";
    forgetEmailProof();
    noteAuthCodeSent();
    state.authMessage = AUTH_TEXTS.codeSent;
  } catch (error) {
    state.authMessage = errorMessage(error, AUTH_TEXTS.codeFailed);
    state.authMessageError = true;
  } finally {
    state.authRegistrationPending = false;
    draw();
  }
}

async function signInWithBackend(flow: ReturnType<typeof getAuthFlow>, email: string): Promise<UserRecord> {
  const form = appState().authForm;
  let response: { user?: unknown } | undefined;
  if (flow === "login") {
    response = await api.emailLogin(email, form.pin);
  } else if (flow === "register") {
    const emailAuthToken = await emailProofFor(email, "register", form.code);
    response = await api.emailRegister({
      email,
      nickname: trimmedText(form.nickname),
      pin: form.pin,
      emailAuthToken,
      termsAccepted: form.termsAccepted,
      privacyAccepted: form.privacyAccepted,
    });
  } else {
    const emailAuthToken = await emailProofFor(email, "reset", form.code);
    response = await api.emailResetPin({ email, pin: form.pin, emailAuthToken });
  }
  if (!response?.user) throw new Error(AUTH_TEXTS.loginFailed);
  return response.user as UserRecord;
}

/** The `login` action: checks the form, runs the flow's backend calls and signs the user in. */
export async function completeEmailAuth(): Promise<void> {
  const step = authStepInput();
  if (!step) return;
  const { state, flow, form, email } = step;
  if (!/^\d{4}$/.test(form.pin)) return showAuthPinError("authPin", AUTH_TEXTS.shortPin);
  if (authFlowNeedsCode(flow)) {
    if (form.pinConfirm !== form.pin) return showAuthPinError("authPinConfirm", AUTH_TEXTS.pinMismatch);
    if (form.code.length !== 6) return showAuthError(AUTH_TEXTS.codeMissing, "authCode");
  }
  state.authRegistrationPending = true;
  showAuthMessage(AUTH_TEXTS.checking);
  try {
    let backendUser: UserRecord;
    try {
      backendUser = await signInWithBackend(flow, email);
    } catch (error) {
      afterProofStepFailed(error);
      throw error;
    }
    forgetEmailProof();
    forgetAuthStep();
    const user = await persistBackendUserWithLegacyProfile(backendUser);
    const listing = syncPostsFromBackendIfAvailable(user);
    state.authMessage = "";
    if (flow === "register") startRegistrationContactFlow(user);
    else finishAuthLogin(user);
    void drawSignInListing(listing, trimmedText(user.id));
  } catch (error) {
    state.authRegistrationPending = false;
    showAuthError(errorMessage(error, AUTH_TEXTS.loginFailed), failedField(error, flow));
  } finally {
    state.authRegistrationPending = false;
    draw();
  }
}
