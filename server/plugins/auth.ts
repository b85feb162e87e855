/*
 * Decorates the Fastify instance with `auth`, which reads credentials from request headers, and
 * `lastUse`, which account lookups mark. Both account methods share one path: check the token's
 * form, hash it, look the hash up in the account store, mark the use. Seat tokens are only
 * extracted here, not checked. The store plugin must come first, because setup reads
 * `app.store.accounts`.
 */
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { LastUse } from '../accounts/lastUse';
import type { Config } from '../config';
import { ServiceError } from '../errors';
import type { Account } from '../store/accountRecords';
import { bearerToken, hashToken } from '../tokens';

export interface Auth {
  /** The account of the bearer token; fails with "account_required". */
  bearerAccount(request: FastifyRequest): Promise<Account>;
  /** The account of the "X-Account-Token" header; fails with "account_required". */
  headerAccount(request: FastifyRequest): Promise<Account>;
  /** The bearer token of a seat or screen request, checked against the room by the seating. */
  seatToken(request: FastifyRequest): string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    auth: Auth;
    lastUse: LastUse;
  }
}

/**
 * Tested before hashing, so a value of 15 or 129 characters, or one with a comma or space, never
 * causes a store lookup.
 */
const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export default fp<{ config: Config; now: () => number }>(
  async (app, { config, now }) => {
    const lastUse = new LastUse(app.store.accounts, now, app.log, config.timing.accountIdleMs);
    app.decorate('lastUse', lastUse);
    const accountOf = async (token: string | null | undefined): Promise<Account> => {
      const account =
        token && TOKEN.test(token) ? await app.store.accounts.byToken(hashToken(token)) : undefined;
      // Missing, malformed and unknown tokens all end here, so the client cannot tell them apart.
      if (!account) throw new ServiceError('account_required');
      // Awaited, so a rejected mark also fails the request.
      await lastUse.mark(account.id);
      return account;
    };
    app.decorate('auth', {
      bearerAccount: (request) => accountOf(bearerToken(header(request, 'authorization'))),
      headerAccount: (request) => accountOf(header(request, 'x-account-token')?.trim()),
      seatToken: (request) => bearerToken(header(request, 'authorization')),
    });
  },
  { name: 'auth', dependencies: ['store'] },
);
