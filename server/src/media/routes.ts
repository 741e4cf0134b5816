import { z } from 'zod';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { UPLOAD_FOLDERS, UploadImageAnswer, UploadImageBody } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { limitPerUser } from '../platform/ratelimit';
import { busy } from './queue';
import { readImage, uploadImage, uploadLine } from './service';

const MediaParams = z.object({
  folder: z.enum(UPLOAD_FOLDERS),
  file: z
    .string()
    .regex(/^[A-Za-z0-9_-]{1,64}\.(jpg|png|webp)$/, 'file is not an image name this service makes'),
});

export default function media(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    const queue = uploadLine(ctx);
    const places = new WeakMap<object, () => void>();
    const giveBack = async (req: { raw: object }) => {
      places.get(req.raw)?.();
    };

    app.post(
      '/uploads/image',
      {
        // All before the body is read: a resident over their allowance, or a full
        // line, is refused at once instead of first making the service read megabytes.
        onRequest: [
          requireUser(ctx),
          limitPerUser(
            ctx,
            'uploads',
            ctx.config.UPLOADS_PER_HOUR,
            3600,
            'You have uploaded many photos this hour.',
          ),
          async (req) => {
            const release = queue.admit();
            if (!release) throw busy();
            places.set(req.raw, release);
          },
        ],
        onResponse: giveBack,
        onRequestAbort: giveBack,
        // Base64 grows the image by a third; a little more for the JSON around it.
        bodyLimit: Math.ceil(ctx.config.UPLOAD_MAX_BYTES * 1.4) + 64 * 1024,
        schema: { body: UploadImageBody, response: { 201: UploadImageAnswer } },
      },
      async (req, reply) =>
        reply.status(201).send(await uploadImage(ctx, currentUser(req).user_id, req.body, queue)),
    );

    // Public: images are shown by plain image views, which send no session.
    app.get('/media/:folder/:file', { schema: { params: MediaParams } }, async (req, reply) => {
      const { bytes, contentType } = await readImage(ctx, `${req.params.folder}/${req.params.file}`);
      return reply
        .header('content-type', contentType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(bytes);
    });
  };
}
