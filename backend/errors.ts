import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure the game is told about: its status and the `errorMessage` shown to the player. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Optional result beside the message (the envelope allows `data` on a failure). */
    readonly data?: unknown,
  ) {
    super(message);
  }
}

// Fastify's own 4xx errors, in words a player can read; anything else keeps the status with a plain text.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length',
};

const STATUS_MESSAGES: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'The request body is too large',
  415: 'Unsupported content type',
};

/** Every failure leaves as `{ errorMessage }` with a failure status; nothing internal is shown. */
export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
    if (err instanceof ApiError) {
      const body =
        err.data === undefined
          ? { errorMessage: err.message }
          : { errorMessage: err.message, data: err.data };
      return reply.code(err.statusCode).send(body);
    }
    const fe = err as FastifyError;
    if (fe.validation) {
      return reply.code(400).send({ errorMessage: `Invalid request: ${fe.message}` });
    }
    const status = fe.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = FRAMEWORK_MESSAGES[fe.code] ?? STATUS_MESSAGES[status] ?? 'Request refused';
      return reply.code(status).send({ errorMessage: message });
    }
    request.log.error({ err }, 'request failed');
    return reply
      .code(500)
      .send({ errorMessage: 'The server could not complete the request, try again later' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ errorMessage: 'Not found' }));
}
