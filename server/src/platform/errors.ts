import type { FastifyError, FastifyInstance } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';

/** An answer other than 2xx, with the readable sentence the app shows. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string) => new HttpError(400, detail);
export const unauthorized = (detail = 'Sign in to continue') => new HttpError(401, detail);
export const forbidden = (detail = 'You are not allowed to do that') => new HttpError(403, detail);
export const notFound = (detail = 'Not found') => new HttpError(404, detail);
export const tooMany = (detail: string, retryAfterSeconds: number) =>
  new HttpError(429, detail, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });

type Issue = { instancePath?: string; message?: string; params?: { issue?: { path?: PropertyKey[]; message?: string } } };

function describeValidation(err: FastifyError & { validation?: Issue[]; validationContext?: string }): string {
  const issue = err.validation?.[0];
  const zodPath = issue?.params?.issue?.path?.map(String).join('.');
  const field = zodPath || issue?.instancePath?.replace(/^\//, '').replace(/\//g, '.') || err.validationContext || 'request';
  const message = issue?.params?.issue?.message ?? issue?.message ?? 'is invalid';
  return `${field}: ${message}`;
}

/** Every failure answers JSON with `detail`; nothing internal reaches the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError & { validation?: Issue[] }, req, reply) => {
    if (err instanceof HttpError) {
      return reply.status(err.status).headers(err.headers).send({ detail: err.detail });
    }
    if (hasZodFastifySchemaValidationErrors(err) || err.validation) {
      return reply.status(400).send({ detail: describeValidation(err) });
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      req.log.error({ err }, 'request failed');
      return reply.status(500).send({ detail: 'Something went wrong on our side. Please try again.' });
    }
    const detail =
      status === 413
        ? 'The request is too large'
        : status === 415
          ? 'Send the body as JSON'
          : err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
            ? 'The body is not valid JSON'
            : err.message;
    return reply.status(status).send({ detail });
  });
}
