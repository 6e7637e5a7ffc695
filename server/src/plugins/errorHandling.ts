import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, messages } from '../http/refusals.js';

// Framework and plugin errors by code, for texts more precise than the status alone gives.
const MESSAGE_BY_CODE: Record<string, string> = {
  FST_FILES_LIMIT: 'يرجى إرسال صورة واحدة فقط',
  FST_PARTS_LIMIT: 'يرجى إرسال صورة واحدة فقط',
  FST_FIELDS_LIMIT: 'يرجى إرسال صورة واحدة فقط',
  FST_ERR_CTP_INVALID_JSON_BODY: 'صيغة البيانات المرسلة غير صحيحة',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'صيغة البيانات المرسلة غير صحيحة',
};

const MESSAGE_BY_STATUS: Record<number, string> = {
  400: messages.badRequest,
  401: messages.signInRequired,
  404: messages.notFound,
  405: messages.methodNotAllowed,
  413: messages.tooLarge,
  415: messages.unsupportedMedia,
  429: messages.tooManyAttempts,
};

const megabytes = (bytes: number) => String(Math.round((bytes / (1024 * 1024)) * 10) / 10);

/** Answers a request no route took, or returns false to leave it to the 404. */
export interface NotFoundFallback {
  (request: FastifyRequest, reply: FastifyReply): boolean;
}

/** Every refusal and failure is answered in the envelope; stacks stay in the log. */
export function installEnvelopeErrors(
  app: FastifyInstance,
  options: { imageMaxBytes: number; fallback?: NotFoundFallback },
): void {
  const { imageMaxBytes, fallback } = options;
  const byCode: Record<string, string> = {
    ...MESSAGE_BY_CODE,
    FST_REQ_FILE_TOO_LARGE: `حجم الصورة كبير جداً، الحد الأقصى ${megabytes(imageMaxBytes)} ميغابايت`,
  };

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ status: false, message: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ status: false, message: messages.invalidData });
    }
    // 406 is what the upload plugin says for a body that is not multipart; 403 what the file
    // server says for a folder, which is answered like any missing file.
    const raw = error.statusCode ?? 500;
    const statusCode = raw === 406 ? 415 : raw === 403 ? 404 : raw;
    if (statusCode >= 400 && statusCode < 500) {
      const message = byCode[error.code] ?? MESSAGE_BY_STATUS[statusCode] ?? messages.badRequest;
      return reply.code(statusCode).send({ status: false, message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ status: false, message: messages.serverError });
  });

  app.setNotFoundHandler((request, reply) => {
    if (fallback?.(request, reply)) return;
    reply.code(404).send({ status: false, message: messages.notFound });
  });
}

/**
 * Errors Fastify raises before routing (an undecodable URL, an over-long parameter) skip the
 * hooks and the error handler; they get the same headers and the envelope here.
 */
export function frameworkErrorAnswer(setHeaders: (request: FastifyRequest, reply: FastifyReply) => void) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    setHeaders(request, reply);
    const clientError = error.statusCode !== undefined && error.statusCode < 500;
    if (!clientError) request.log.error({ err: error }, 'request failed');
    void reply
      .code(clientError ? 400 : 500)
      .send({ status: false, message: clientError ? messages.badRequest : messages.serverError });
  };
}
