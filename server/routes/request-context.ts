// What routes need from a request: the signed-in user, the caller's network and media addresses.
import { isIPv6 } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { userWithFeedLookup, type FeedLookup } from "../db/queries/feed-state";
import { findUserById } from "../db/queries/users";
import { unauthorized } from "../http/api-error";
import type { Viewer } from "../services/posts-service";
import type { UserRow } from "../services/users";

declare module "fastify" {
  interface FastifyRequest {
    currentUser: UserRow | null;
    /** Read with the user for a route that asks for it: the feed state the listing decides on. */
    feedLookup: FeedLookup | null;
  }
  interface FastifyContextConfig {
    /** The route lists the feed: the session check reads the feed state in the same query. */
    readsFeed?: boolean;
  }
}

export const SESSION_ENDED_MESSAGE = "Сессия истекла или аккаунт удалён. Войдите снова.";

/** Adds a check of the bearer token to every route of the plugin: signature, expiry, and that the user exists. */
export function requireSignedInUser(api: FastifyInstance): void {
  if (!api.hasRequestDecorator("currentUser")) api.decorateRequest("currentUser", null);
  if (!api.hasRequestDecorator("feedLookup")) api.decorateRequest("feedLookup", null);
  api.addHook("onRequest", async (request) => {
    const header = request.headers.authorization ?? "";
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw unauthorized("Войдите в аккаунт.");
    const session = await api.services.tokens.verify(match[1]);
    let user: UserRow | undefined;
    if (session !== null && request.routeOptions.config.readsFeed) {
      const found = await userWithFeedLookup(api.services.db, session.userId);
      user = found?.user;
      request.feedLookup = found?.lookup ?? null;
    } else if (session !== null) {
      user = await findUserById(api.services.db, session.userId);
    }
    // A token from before the last PIN change belongs to a session the new PIN has ended.
    if (!user || user.session_version !== session!.sessionVersion) throw unauthorized(SESSION_ENDED_MESSAGE);
    request.currentUser = user;
  });
}

export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.currentUser) throw unauthorized("Войдите в аккаунт.");
  return request.currentUser;
}

export function isAdmin(api: FastifyInstance, user: UserRow): boolean {
  return api.services.config.adminEmails.includes(user.email);
}

export function viewerOf(api: FastifyInstance, request: FastifyRequest): Viewer {
  const user = signedInUser(request);
  return { id: user.id, isAdmin: isAdmin(api, user) };
}

/** Absolute media addresses, so that a page opened from a file (the Android shell) can show them too. */
export function mediaUrlResolver(api: FastifyInstance, request: FastifyRequest): (path: string) => string {
  const base = api.services.config.publicUrl || `${request.protocol}://${request.host}`;
  return (path) => (path.startsWith("/") ? `${base}${path}` : path);
}

/**
 * The caller's network for the limits: the /24 of an IPv4 address, the /64 of an IPv6 one, since one
 * subscriber usually holds a whole such block.
 */
export function networkOf(request: FastifyRequest): string {
  return networkOfAddress(request.ip);
}

export function networkOfAddress(address: string): string {
  const ipv4 = /^(?:::ffff:)?(\d+)\.(\d+)\.(\d+)\.\d+$/i.exec(address);
  if (ipv4) return `${ipv4[1]}.${ipv4[2]}.${ipv4[3]}.0/24`;
  if (!isIPv6(address)) return address;
  const [head, tail = ""] = address.toLowerCase().split("::");
  const headGroups = head === "" ? [] : head.split(":");
  const tailGroups = tail === "" ? [] : tail.split(":");
  const groups = [
    ...headGroups,
    ...Array(8 - headGroups.length - tailGroups.length).fill("0"),
    ...tailGroups,
  ];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}
