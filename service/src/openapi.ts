import fastifySwagger from "@fastify/swagger";
import type { FastifyInstance } from "fastify";
import { type TSchema, Type } from "typebox";
import type { RouteAccess } from "./api_scope.js";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The text and file fields of an operation that takes a multipart form, for its description. */
    form?: TSchema;
  }
}

/** The path the description is served at in development. */
export const OPENAPI_PATH = "/dev/openapi.json";

/** A picture sent as a file field of a multipart form. */
export const PictureFile = () => Type.String({ format: "binary" });

interface RouteSchema {
  hide?: boolean;
  body?: unknown;
  consumes?: string[];
  security?: Record<string, string[]>[];
  [key: string]: unknown;
}

/**
 * Collects the route schemas into an OpenAPI description of the API (the routes under /api):
 * who may call each operation, its query, path and body members, and the multipart forms.
 * Registered before the routes, which it reads as they are added.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: "3.0.3",
      info: {
        title: "Tovalo service",
        description:
          'Answers are envelopes { code, success, message, data }; a refusal has `success` false and `code` equal to the HTTP status. The token goes bare in the "authorization" header.',
        version: "1.0",
      },
      components: {
        securitySchemes: {
          session: { type: "apiKey", in: "header", name: "authorization" },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const own: RouteSchema = { ...((schema as RouteSchema | undefined) ?? {}) };
      if (!url.startsWith("/api/")) return { schema: { ...own, hide: true }, url };
      const access: RouteAccess = route.config?.access ?? "user";
      if (access !== "public") own.security = [{ session: [] }];
      const form = route.config?.form;
      if (form) {
        own.consumes = ["multipart/form-data"];
        own.body = form;
      }
      return { schema: own, url };
    },
  });
}

/** Serves the description (development only, beside the other development endpoints). */
export function registerOpenApiRoute(app: FastifyInstance): void {
  app.get(OPENAPI_PATH, async () => app.swagger());
}
