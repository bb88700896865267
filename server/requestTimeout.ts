import type { FastifyInstance } from 'fastify';

/**
 * Node answers 408 and closes the connection when a request, its body included, has not arrived
 * within `requestTimeoutMs`. It looks at its connections only every `connectionsCheckingInterval`
 * (30 s unless told), so the check runs often enough for the cut-off to come close to the time-out.
 */
export function requestTimeoutOptions(requestTimeoutMs: number): { requestTimeout: number; http: { connectionsCheckingInterval: number } } {
  return {
    requestTimeout: requestTimeoutMs,
    http: { connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeoutMs / 4))) },
  };
}

/** The headers are part of the request that has to arrive in time. */
export function limitHeadersTime(app: FastifyInstance, requestTimeoutMs: number): void {
  app.server.headersTimeout = Math.min(app.server.headersTimeout, requestTimeoutMs);
}
