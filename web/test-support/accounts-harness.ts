// Test set-up for the account modules: a fresh registry with the real store, report rules and account
// modules, an app state, an empty key-value store and a scripted backend client.
import { vi } from "vitest";
import type { AppState } from "../shell/app-state";
import { load as loadStorage } from "../app-storage";
import { api as backendClient } from "../platform/api/client";
import { clearToken, getToken, getTokenExpiresAt, setToken } from "../platform/api/token-store";
import { keyValueStore } from "../platform/kv-store/kv-store";
import { freshAppState } from "./fresh-app-state";
import { load as loadAppAuth } from "../modules/app-auth";
import { load as loadAppNavigation } from "../modules/app-navigation";
import { load as loadAppProfile } from "../modules/app-profile";
import { load as loadAppReports } from "../modules/app-reports";
import { load as loadDemo } from "../modules/demo-data";
import { load as loadRegistry } from "../shell/registry";
import { load as loadRenderProfile } from "../modules/render-profile";
import { load as loadRenderUtils } from "../modules/render-utils";
import { load as loadNavigationController } from "../navigation-controller";
import { applyNavigationState, syncNavigationState } from "../features/navigation/feed-screen";
import { openSharedPostFromUrl } from "../features/navigation/shared-post";
import { resetSessionInternals, sessionOps } from "../features/auth/session";
import { renderAuth } from "../features/auth/screen";
import type { Post, UserRecord } from "../domain/types";
import { LurecastApiError } from "../platform/api/api-error";
import { loadCorePosts, loadPostSync, stubModule } from "./registry-stubs";

type Remote = (...args: never[]) => Promise<unknown>;

const realBackendClient = { ...backendClient };

/** The backend calls the account modules make; each fails until a test scripts it. */
export type ScriptedApi = Record<
  | "startEmailAuth"
  | "verifyEmailAuth"
  | "emailRegister"
  | "emailResetPin"
  | "emailLogin"
  | "getMe"
  | "updateMe"
  | "startEmailVerification"
  | "verifyEmail"
  | "deleteMe"
  | "listPosts",
  ReturnType<typeof vi.fn<Remote>>
>;

/** A backend failure as the client raises it. */
export class FakeApiError extends LurecastApiError {
  constructor(message: string, status = 0, unavailable = false) {
    super(message, { status, unavailable });
  }
}

export const unavailable = () => new FakeApiError("Backend недоступен.", 0, true);

/** A JWT-shaped token whose payload carries the given subject and expiry (seconds). */
export function makeToken(sub: string, expSeconds: number): string {
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
  return `${encode({ alg: "HS256", typ: "JWT" })}.${encode({ sub, exp: expSeconds })}.signature`;
}

export function tokenValidFor(sub: string, seconds: number): string {
  return makeToken(sub, Math.floor(Date.now() / 1000) + seconds);
}

export type Harness = {
  state: AppState;
  api: ScriptedApi;
  renders: () => number;
};

function scriptedApi(): ScriptedApi {
  const names = [
    "startEmailAuth",
    "verifyEmailAuth",
    "emailRegister",
    "emailResetPin",
    "emailLogin",
    "getMe",
    "updateMe",
    "startEmailVerification",
    "verifyEmail",
    "deleteMe",
    "listPosts",
  ] as const;
  const api = {} as ScriptedApi;
  for (const name of names) {
    api[name] = vi.fn<Remote>(async () => {
      throw new Error(`unexpected backend call ${name}`);
    });
  }
  return api;
}

export function setUpAccounts(options: { users?: UserRecord[]; withListPosts?: boolean } = {}): Harness {
  delete (globalThis as { Lurecast?: unknown }).Lurecast;
  for (const key of keyValueStore.keys()) keyValueStore.removeItem(key);
  resetSessionInternals();
  loadRegistry();
  stubModule("core", {
    getWaterMeta: (key: string, region = "") => ({
      id: String(key ?? ""),
      name: String(key ?? ""),
      region,
      coordinates: "",
    }),
    resolvePostWaterMeta: () => ({ id: "", name: "", region: "", coordinates: "" }),
  });
  Object.defineProperty(Lurecast.runtime, "waterCatalog", {
    configurable: true,
    enumerable: true,
    value: [],
  });
  loadCorePosts();
  loadDemo();
  loadStorage();
  loadPostSync();
  const api = scriptedApi();
  if (options.withListPosts === false) delete (api as Partial<ScriptedApi>).listPosts;
  else api.listPosts.mockResolvedValue({ posts: [] });
  stubModule("api", { ...api, getToken, setToken, clearToken, getTokenExpiresAt });
  // The features call the client itself: the scripted endpoints stand in there too.
  Object.assign(backendClient, realBackendClient, api);

  const state = freshAppState();
  Lurecast.state = state;
  Lurecast.runtime.posts = [];
  Lurecast.runtime.favorites = [];
  Lurecast.getPosts = () => Lurecast.runtime.posts;
  Lurecast.setPosts = (posts) => ((Lurecast.runtime.posts = posts), Lurecast.runtime.posts);
  Lurecast.getFavorites = () => Lurecast.runtime.favorites;
  Lurecast.setFavorites = (list) => ((Lurecast.runtime.favorites = list), Lurecast.runtime.favorites);

  window.confirm = () => true;
  document.body.innerHTML = '<main id="app"></main>';
  const appNode = document.getElementById("app") as HTMLElement;
  Lurecast.appNode = appNode;
  let renderCount = 0;
  stubModule("render.core", {
    render: () => {
      renderCount += 1;
      const view = Lurecast.state.authed ? Lurecast.state.currentView : "auth";
      const profile = Lurecast.render.profile;
      appNode.innerHTML =
        view === "auth"
          ? renderAuth(Lurecast.state)
          : view === "contactInfo"
            ? profile.renderContactInfo(Lurecast.state)
            : view === "profile"
              ? profile.renderProfile(Lurecast.state)
              : `<section data-view="${view}"></section>`;
    },
    renderAuth: () => renderAuth(Lurecast.state),
  });
  loadRenderUtils();
  loadRenderProfile();
  loadNavigationController();
  loadAppAuth();
  loadAppNavigation();
  loadAppReports();
  loadAppProfile();
  stubModule("app", { openSharedPostFromUrl, applyNavigationState, syncNavigationState });
  stubModule("app.session", sessionOps);
  if (options.users) Lurecast.storage.saveUsers(options.users);
  return { state, api, renders: () => renderCount };
}

/** A public report of another fisher (Пётр, account 9) on Увильды; `extra` replaces any field. */
export function fisherReport(id: string | number, extra: Partial<Post> = {}): Post {
  return {
    id,
    fisher: "Пётр",
    authorId: 9,
    fisherId: "user:9",
    authorPhone: "",
    water: "Увильды",
    waterId: "Увильды",
    waterRegion: "",
    date: "2026-05-01",
    reportText: "Окунь",
    media: [],
    comments: [],
    likedBy: [],
    likes: 0,
    visibility: "public",
    ...extra,
  };
}

/** Signs the user in as a restored session would: a stored token and the signed-in state. */
export function signIn(user: UserRecord, tokenSeconds = 3600): void {
  setToken(tokenValidFor(String(user.id), tokenSeconds));
  Lurecast.storage.saveUsers([
    ...Lurecast.storage.loadUsers().filter((u) => String(u.id) !== String(user.id)),
    user,
  ]);
  Lurecast.app.auth.applyAuthenticatedUserState(user);
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A button carrying the given attributes, as a click handler receives it. */
export function controlWith(attrs: Record<string, string>): HTMLButtonElement {
  const control = document.createElement("button");
  for (const [name, value] of Object.entries(attrs)) control.setAttribute(name, value);
  return control;
}

export function screenText(): string {
  return document.getElementById("app")?.textContent ?? "";
}
