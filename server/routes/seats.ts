/*
 * Serves the holder of a seat in one room: the code comes from the path and the seat token from
 * the request, and the two are checked together. Tickets and leaving go straight to the seating
 * functions, which are given both. History does its own check here, because it reads the room's
 * log directly from the store.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import type { Config } from '../config';
import { limitedBy } from '../plugins/limits';
import { issueTicket, leaveRoom, seatOf } from '../rooms/seating';
import { errorReplies, okReply, roomCodeParams } from '../schemas/common';
import { historyQuery, historyReply, ticketReply } from '../schemas/roomRequests';

/**
 * Taken from the reply schema, so the cast in the history handler follows the schema when that
 * changes; the cast itself checks nothing at run time.
 */
type HistoryEntry = FromSchema<typeof historyReply>['entries'][number];

/** Requests made with a seat token: socket tickets, the room's history and leaving. */
const seats: FastifyPluginAsyncJsonSchemaToTs<{ Options: { config: Config } }> = async (app, { config }) => {
  app.post(
    '/rooms/:code/tickets',
    {
      config: limitedBy(config.limits.tickets),
      schema: { params: roomCodeParams, response: { 200: ticketReply, ...errorReplies } },
    },
    async (request) => issueTicket(app.seating, request.params.code, app.auth.seatToken(request)),
  );

  app.get(
    '/rooms/:code/history',
    {
      config: limitedBy(config.limits.requests),
      schema: {
        params: roomCodeParams,
        querystring: historyQuery,
        response: { 200: historyReply, ...errorReplies },
      },
    },
    async (request) => {
      const { code } = request.params;
      const live = await app.seating.registry.open(code);
      // The seat found is not used: the call is here so that a token it refuses ends the request
      // before the log is read. It needs the opened room, hence the order.
      await seatOf(app.seating, live, app.auth.seatToken(request));
      // The store gives back what the room's own changes logged, each entry with its time and type.
      const entries = (await app.store.rooms.log(code, request.query.after, request.query.limit)).map(
        ({ seq, entry }) => ({ seq, ...(entry as Pick<HistoryEntry, 'at' | 'type'>) }),
      );
      // With no entries past `after` the list is simply empty.
      return { code, entries };
    },
  );

  app.delete(
    '/rooms/:code/member',
    {
      config: limitedBy(config.limits.requests),
      schema: { params: roomCodeParams, response: { 200: okReply, ...errorReplies } },
    },
    async (request) => {
      await leaveRoom(app.seating, request.params.code, app.auth.seatToken(request));
      return { ok: true };
    },
  );
};

export default seats;
