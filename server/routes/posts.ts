// Reports, likes and comments.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { badRequest, notFound } from "../http/api-error";
import { OK_REPLY } from "../../shared/api/common";
import {
  COMMENT_BODY,
  COMMENT_PARAMS,
  POST_BODY,
  POST_PARAMS,
  POST_REPLY,
  POSTS_LISTING_REPLY,
  POSTS_QUERY,
  type PostsListingReply,
} from "../../shared/api/posts";
import { mediaUrlResolver, requireSignedInUser, signedInUser, viewerOf } from "./request-context";

const MAX_COMMENT_ID = 2_147_483_647;

/** Reports from older clients carry their pictures' previews inline. */
const POST_BODY_LIMIT = 24 * 1024 * 1024;

export const postsRoutes: FastifyPluginAsyncTypebox = async (api) => {
  requireSignedInUser(api);
  const { posts, feed } = api.services;

  // The listing comes as finished bytes, already compressed in the encoding the client accepts.
  api.get(
    "/posts",
    {
      compress: false,
      config: { readsFeed: true },
      schema: { querystring: POSTS_QUERY, response: { 200: POSTS_LISTING_REPLY } },
    },
    async (request, reply) => {
      const { bytes, encoding } = await feed.answer(
        viewerOf(api, request),
        mediaUrlResolver(api, request),
        request.query,
        request.headers["accept-encoding"],
        request.feedLookup ?? undefined,
      );
      reply.type("application/json; charset=utf-8").header("Vary", "Accept-Encoding");
      if (encoding !== "identity") reply.header("Content-Encoding", encoding);
      // Bytes skip the reply serializer; the reply schema describes what they hold.
      return reply.send(bytes as unknown as PostsListingReply);
    },
  );

  api.post(
    "/posts",
    { bodyLimit: POST_BODY_LIMIT, schema: { body: POST_BODY, response: { 200: POST_REPLY } } },
    async (request) => ({
      post: await posts.create(signedInUser(request), request.body, mediaUrlResolver(api, request)),
    }),
  );

  api.patch(
    "/posts/:id",
    {
      bodyLimit: POST_BODY_LIMIT,
      schema: { params: POST_PARAMS, body: POST_BODY, response: { 200: POST_REPLY } },
    },
    async (request) => ({
      post: await posts.update(
        viewerOf(api, request),
        request.params.id,
        request.body,
        mediaUrlResolver(api, request),
      ),
    }),
  );

  api.delete(
    "/posts/:id",
    { schema: { params: POST_PARAMS, response: { 200: OK_REPLY } } },
    async (request) => {
      await posts.remove(viewerOf(api, request), request.params.id);
      return { ok: true };
    },
  );

  api.post(
    "/posts/:id/like",
    { schema: { params: POST_PARAMS, response: { 200: POST_REPLY } } },
    async (request) => ({
      post: await posts.toggleLike(viewerOf(api, request), request.params.id, mediaUrlResolver(api, request)),
    }),
  );

  api.post(
    "/posts/:id/comments",
    { schema: { params: POST_PARAMS, body: COMMENT_BODY, response: { 200: POST_REPLY } } },
    async (request) => ({
      post: await posts.addComment(
        viewerOf(api, request),
        request.params.id,
        request.body.text,
        mediaUrlResolver(api, request),
      ),
    }),
  );

  api.patch(
    "/posts/:id/comments/:commentId",
    { schema: { params: COMMENT_PARAMS, body: COMMENT_BODY, response: { 200: POST_REPLY } } },
    async (request) => {
      const commentId = Number(request.params.commentId);
      if (!Number.isSafeInteger(commentId)) throw badRequest("Неверный номер комментария.");
      // Comment numbers are 32-bit; a larger one names no comment (and PostgreSQL would refuse to compare).
      if (commentId > MAX_COMMENT_ID) throw notFound("Комментарий не найден.");
      return {
        post: await posts.editComment(
          viewerOf(api, request),
          request.params.id,
          commentId,
          request.body.text,
          mediaUrlResolver(api, request),
        ),
      };
    },
  );
};
