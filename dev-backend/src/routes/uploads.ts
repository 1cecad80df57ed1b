import { randomBytes } from "node:crypto";

import type { FastifyInstance, FastifyRequest } from "fastify";

import type { DevContext } from "../context";
import { requireUser } from "../http/auth";
import { badRequest, notFound } from "../http/errors";

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

// Raster pictures only: an uploaded SVG served from this origin could run script.
const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/jpg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/heic": "heic",
  "image/heif": "heif",
};

interface Picture {
  contentType: string;
  data: Buffer;
}

/** The multipart part named "file", or a reason why there is none. */
async function readFilePart(request: FastifyRequest): Promise<Picture | string> {
  if (!request.isMultipart()) return 'Send a multipart form with a part named "file"';
  for await (const part of request.parts()) {
    if (part.type !== "file") continue;
    if (part.fieldname !== "file") {
      await part.toBuffer();
      continue;
    }
    const contentType = part.mimetype.toLowerCase();
    const data = await part.toBuffer();
    if (!EXTENSIONS[contentType])
      return `Pictures must be JPEG, PNG, GIF, WebP or HEIC, not ${contentType}`;
    if (data.length === 0) return "The picture is empty";
    return { contentType, data };
  }
  return 'No part named "file"';
}

export function registerUploadRoutes(app: FastifyInstance, ctx: DevContext): void {
  const routes = [
    { path: "/v1/users/me/upload-profile-picture", field: "picture" },
    { path: "/v1/users/me/upload-partner-picture", field: "image" },
  ] as const;

  for (const route of routes) {
    app.post(route.path, async (request, reply) => {
      const entry = requireUser(ctx, request, reply);
      if (!entry) return reply;
      const picture = await readFilePart(request);
      if (typeof picture === "string") return badRequest(reply, picture);
      const name = `${entry.record.id}-${randomBytes(8).toString("hex")}.${EXTENSIONS[picture.contentType]}`;
      ctx.store.uploads.set(name, picture);
      return { [route.field]: `${ctx.baseUrl(request)}/uploads/${name}` };
    });
  }

  app.get<{ Params: { name: string } }>("/uploads/:name", async (request, reply) => {
    const upload = ctx.store.uploads.get(request.params.name);
    if (!upload) return notFound(reply, "No such upload");
    return reply
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "public, max-age=3600")
      .type(upload.contentType)
      .send(upload.data);
  });
}
