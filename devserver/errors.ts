/*
 * Builds and sends the JSON error answers of the server. Route code can call sendError or one of
 * its two fixed variants, and errors thrown in a handler reach the same function through the
 * registered error handler, so both paths give one body shape.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

// Failures take the one shape the app reads: `success` false, a human
// `message`, a short `error`, a machine `code` and, for session ends, `reason`.
export interface ErrorBody {
  success: false;
  message: string;
  error: string;
  code: string;
  reason?: string;
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
};

export function errorBody(status: number, code: string, message: string, reason?: string | null): ErrorBody {
  // A status outside the table still gets a text, for example 'HTTP 418'.
  const body: ErrorBody = { success: false, message, error: STATUS_TEXT[status] ?? `HTTP ${status}`, code };
  // The member is left out when there is no reason, not sent as null.
  if (reason !== undefined && reason !== null) body.reason = reason;
  return body;
}

export function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  reason?: string | null,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(errorBody(status, code, message, reason));
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return sendError(reply, 404, 'not_found', 'Не найдено');
}

export function sendRoleNotAllowed(reply: FastifyReply, roleName: string): FastifyReply {
  return sendError(reply, 403, 'role_not_allowed', `Роль «${roleName}» не работает с этим разделом`);
}

const CLIENT_ERROR_CODES: Record<number, string> = {
  400: 'bad_request',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
};

/** Malformed JSON, failed body schemas and the like answer in the app's shape instead of Fastify's. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A plain thrown Error carries no statusCode and so counts as 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Other client statuses keep their number but share this code: 422 is sent as 422 with
      // 'bad_request'.
      const code = CLIENT_ERROR_CODES[status] ?? 'bad_request';
      return sendError(reply, status, code, `Некорректный запрос: ${error.message}`);
    }
    // The details go to the log only; the client gets a fixed text, and even a thrown 503 is
    // answered as 500.
    request.log.error(error);
    return sendError(reply, 500, 'internal_error', 'Внутренняя ошибка сервера');
  });
}
