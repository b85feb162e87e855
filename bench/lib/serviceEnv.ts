/**
 * The environment of a benchmarked service: production settings, with the per-address rate limits and the
 * bound on waiting connections per address lifted, since the whole load comes from one address.
 */
export function benchServiceEnv(dataDir: string, ticketLifeMs: number): Record<string, string> {
  const lifted = '100000000';
  return {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: `${dataDir}/none`,
    LOG_LEVEL: 'warn',
    RATE_ACCOUNTS_MAX: lifted,
    RATE_ROOMS_MAX: lifted,
    RATE_JOINS_MAX: lifted,
    RATE_PREVIEWS_MAX: lifted,
    RATE_TICKETS_MAX: lifted,
    RATE_REQUESTS_MAX: lifted,
    PENDING_CONNECTIONS_PER_ADDRESS: '0',
    TICKET_LIFE_MS: String(ticketLifeMs),
  };
}
