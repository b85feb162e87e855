import type { FastifyPluginAsync } from 'fastify';
import type { Config } from '../config';
import { limitedBy } from '../plugins/limits';
import { issueTicket, leaveRoom, seatOf } from '../rooms/seating';
import { errorReplies, okReply, roomCodeParams } from '../schemas/common';
import { historyQuery, historyReply, ticketReply } from '../schemas/rooms';

type CodeParams = { Params: { code: string } };

/** Requests made with a seat token: socket tickets, the room's history and leaving. */
const seats: FastifyPluginAsync<{ config: Config }> = async (app, { config }) => {
  app.post<CodeParams>(
    '/rooms/:code/tickets',
    {
      config: limitedBy(config.limits.tickets),
      schema: { params: roomCodeParams, response: { 200: ticketReply, ...errorReplies } },
    },
    async (request) => issueTicket(app.seating, request.params.code, app.auth.seatToken(request)),
  );

  app.get<CodeParams & { Querystring: { after: number; limit: number } }>(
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
      await seatOf(app.seating, live, app.auth.seatToken(request));
      const entries = (await app.store.rooms.log(code, request.query.after, request.query.limit)).map(
        ({ seq, entry }) => ({ seq, ...(entry as object) }),
      );
      return { code, entries };
    },
  );

  app.delete<CodeParams>(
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
