// One error shape for every failed call: an HTTP status and `{error}` text the app can show.
import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * The message reaches the client word for word, so it must be fit to show to users.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const conflict = (message: string) => new HttpError(409, message);

export function installErrorHandler(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Deliberate refusals keep their own status, even one of 500 or above, because this test comes
    // before the range check below.
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ error: `Invalid request: ${error.message}` });
    }
    // Errors from elsewhere may carry a status too, such as the 408 of a body that took too long.
    // Those from 400 to 499 pass on with their message; anything else, or no status, ends as 500.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: error.message });
    }
    // The details go to the log only, and the client gets a fixed text.
    log(`Internal error on ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ error: 'Internal server error' });
  });
}
