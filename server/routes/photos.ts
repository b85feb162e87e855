/*
 * Takes a JPEG upload for the caller's account and serves stored photos by id. An upload passes
 * from the raw body through the encoder to the store under a new id, and only then is the seating
 * told of it. Reading a photo asks for no account, just an id of the right form.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Config } from '../config';
import { ServiceError } from '../errors';
import { encodePhoto } from '../photos/encode';
import { limitedBy } from '../plugins/limits';
import { followAccount } from '../rooms/seating';
import { photoReply } from '../schemas/accounts';
import { errorReplies, PHOTO_ID_PATTERN } from '../schemas/common';
import { newPhotoId } from '../tokens';

const photoParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: PHOTO_ID_PATTERN } },
} as const;

const photos: FastifyPluginAsyncJsonSchemaToTs<{ Options: { config: Config; now: () => number } }> = async (
  app,
  { config, now },
) => {
  // Fastify parses only JSON and plain text by itself, so without this parser a JPEG upload would
  // end in a 415. The body is handed on as one buffer, undecoded.
  app.addContentTypeParser(
    'image/jpeg',
    { parseAs: 'buffer', bodyLimit: config.limits.photoBodyBytes },
    (_request, body, done) => done(null, body),
  );

  app.put(
    '/accounts/me/photo',
    {
      bodyLimit: config.limits.photoBodyBytes,
      config: limitedBy(config.limits.requests),
      schema: { response: { 200: photoReply, ...errorReplies } },
      // The account is checked before two megabytes of body are read for it.
      onRequest: async (request) => {
        await app.auth.bearerAccount(request);
      },
    },
    async (request) => {
      // The check in `onRequest` keeps nothing, so the account is looked up again here, after the
      // body has arrived.
      const account = await app.auth.bearerAccount(request);
      // A body sent as JSON or text reaches this handler too, but as no Buffer, and is refused
      // here together with an empty one.
      if (!Buffer.isBuffer(request.body) || request.body.length === 0) throw new ServiceError('photo');
      const bytes = await encodePhoto(request.body, {
        maxSide: config.limits.photoMaxSide,
        storedSide: config.limits.photoStoredSide,
      });
      // Each upload gets its own id instead of overwriting the last photo; the year-long immutable
      // caching of "/photos/:id" relies on that.
      const photo = newPhotoId();
      // The account may have been deleted while its photo was encoded.
      if (!(await app.store.photos.attach(account.id, photo, bytes, now()))) {
        throw new ServiceError('account_required');
      }
      // The account was read before the photo was attached, so the new id is laid over it.
      await followAccount(app.seating, { ...account, photo }, request.log);
      return { photo };
    },
  );

  app.get(
    '/photos/:id',
    { config: limitedBy(config.limits.requests), schema: { params: photoParams } },
    async (request, reply) => {
      const bytes = await app.store.photos.bytes(request.params.id);
      if (!bytes) throw new ServiceError('not_found');
      return reply
        .type('image/jpeg')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('Content-Security-Policy', "default-src 'none'")
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(bytes);
    },
  );
};

export default photos;
