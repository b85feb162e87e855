/*
 * Registers the routes that make, change and delete an account. Creation hands out a fresh token
 * and stores only its hash; the two "/accounts/me" routes then find their account from the
 * request's bearer token. A change is saved first and passed to the seating afterwards, so what
 * the seating is told is already in the store.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { removeAccount } from '../accounts/removal';
import { cleanAvatar, cleanName } from '../../engine/validators';
import type { Config } from '../config';
import { followAccount } from '../rooms/seating';
import { limitedBy } from '../plugins/limits';
import { account, accountChange, accountDeleted, newAccount, newAccountReply } from '../schemas/accounts';
import { errorReplies } from '../schemas/common';
import { hashToken, newToken } from '../tokens';

const accounts: FastifyPluginAsyncJsonSchemaToTs<{ Options: { config: Config; now: () => number } }> = async (
  app,
  { config, now },
) => {
  app.post(
    '/accounts',
    {
      config: limitedBy(config.limits.accounts),
      schema: { body: newAccount, response: { 201: newAccountReply, ...errorReplies } },
    },
    async (request, reply) => {
      const name = cleanName(request.body.name);
      const avatar = cleanAvatar(request.body.avatar);
      const token = newToken();
      // The store gets the hash and not the token, so the reply below is the one place where this
      // route gives the token out.
      const created = await app.store.accounts.create(randomUUID(), hashToken(token), name, avatar, now());
      return reply.code(201).send({ id: created.id, token });
    },
  );

  app.put(
    '/accounts/me',
    {
      config: limitedBy(config.limits.requests),
      schema: { body: accountChange, response: { 200: account, ...errorReplies } },
    },
    async (request) => {
      const current = await app.auth.bearerAccount(request);
      // A field left out keeps its stored value: `{"avatar":0}` changes the avatar and keeps the
      // name. The test is for undefined and not for falsiness, or avatar 0 would be taken as
      // missing.
      const name = request.body.name === undefined ? current.name : cleanName(request.body.name);
      const avatar = request.body.avatar === undefined ? current.avatar : cleanAvatar(request.body.avatar);
      await app.store.accounts.update(current.id, name, avatar, now());
      const updated = { ...current, name, avatar };
      await followAccount(app.seating, updated, request.log);
      return updated;
    },
  );

  app.delete(
    '/accounts/me',
    {
      config: limitedBy(config.limits.requests),
      schema: { response: { 200: accountDeleted, ...errorReplies } },
    },
    async (request) => {
      const current = await app.auth.bearerAccount(request);
      await removeAccount(app.seating, app.store.accounts, current.id);
      request.log.info('account deleted');
      // The reply schema asks for the constant true; without `as const` the type would widen to
      // boolean and no longer match it.
      return { deleted: true as const };
    },
  );
};

export default accounts;
