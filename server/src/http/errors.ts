/*
 * Turns whatever a request throws into a JSON answer with an `error` text and a log line. Refusals
 * go out with their own status and are logged as warnings; other errors become a plain 500, their
 * details kept in the log.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from '../httpError';

/** What the framework's own refusals become, in the one {"error": text} form. */
function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Слишком большой запрос';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Ожидается тело application/json';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Пустое тело запроса';
    default:
      // The framework's own words are English: they stay in the log line.
      return error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? 'Некорректный JSON'
        : 'Некорректный запрос';
  }
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An `HttpError` passes whatever its status; other errors only with a 4xx one, so a framework
    // error of 503 is answered as 500.
    if (
      error instanceof HttpError ||
      (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
    ) {
      const status = error.statusCode ?? 400;
      const message = error instanceof HttpError ? error.message : frameworkMessage(error);
      // `detail` appears only when the text was replaced: a 415 from the framework logs the
      // Russian message and keeps the English one there.
      request.log.warn(
        { status, error: message, ...(message === error.message ? {} : { detail: error.message }) },
        'request refused',
      );
      if (error instanceof HttpError) reply.headers(error.headers);
      return reply.code(status).send({ error: message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Внутренняя ошибка сервера' });
  });

  app.setNotFoundHandler((request, reply) => {
    request.log.warn({ status: 404 }, 'unknown path');
    return reply.code(404).send({ error: 'Неизвестный адрес' });
  });
}
