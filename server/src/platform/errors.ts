import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { pastStatementTimeout, ReadRefused, STATEMENT_TOO_LONG } from '../db/reads';
import type { Language } from '@zelvora/contract/language';
import { answerLanguage, speak } from './i18n';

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
export const conflict = (detail: string) => new HttpError(409, detail);
export const tooMany = (detail: string, retryAfterSeconds: number) =>
  new HttpError(429, detail, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });

/** Whether a unique key refused the write, as either database reports it. */
export function isUniqueViolation(e: unknown): boolean {
  const err = e as { code?: string; message?: string };
  return (
    err?.code === '23505' ||
    err?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    /UNIQUE constraint/.test(err?.message ?? '')
  );
}

// ---- validation failures as sentences ------------------------------------

export interface ZodIssueLike {
  code?: string;
  path?: PropertyKey[];
  message?: string;
  expected?: string;
  received?: string;
  origin?: string;
  minimum?: number | bigint;
  maximum?: number | bigint;
  inclusive?: boolean;
  values?: unknown[];
  format?: string;
  keys?: string[];
  divisor?: number;
}

// How fastify-type-provider-zod hands a zod issue over: its code as `keyword`,
// its path as `instancePath`, everything else under `params`.
type Issue = {
  keyword?: string;
  instancePath?: string;
  message?: string;
  params?: Omit<ZodIssueLike, 'code' | 'path' | 'message'>;
};

function zodIssue(v: Issue): ZodIssueLike {
  return {
    ...v.params,
    code: v.keyword,
    message: v.message,
    path: (v.instancePath ?? '').split('/').filter(Boolean),
  };
}

const englishErrors = z.locales.en().localeError;

/**
 * Whether zod wrote this message itself. A schema's own message is already a
 * sentence for residents; zod's ("Too big: expected string to have <=140
 * characters") are not, and are rewritten.
 */
function isLibraryMessage(issue: ZodIssueLike): boolean {
  const message = issue.message ?? '';
  if (message === '' || /^Invalid input(: expected |$)/.test(message)) return true;
  const own = englishErrors(issue as never);
  return message === (typeof own === 'string' ? own : own?.message);
}

const KIND: ReadonlyMap<string, string> = new Map([
  ['string', 'text'],
  ['number', 'a number'],
  ['int', 'a whole number'],
  ['bigint', 'a whole number'],
  ['boolean', 'true or false'],
  ['object', 'an object'],
  ['array', 'a list'],
  ['date', 'a date'],
]);

const UNIT: ReadonlyMap<string, string> = new Map([
  ['string', ' characters'],
  ['array', ' items'],
  ['set', ' items'],
  ['file', ' bytes'],
]);

function sentence(field: string, issue: ZodIssueLike): string {
  const unit = UNIT.get(issue.origin ?? '') ?? '';
  switch (issue.code) {
    case 'invalid_type':
      if (/received undefined$/.test(issue.message ?? '')) return `${field} is required.`;
      return `${field} must be ${KIND.get(issue.expected ?? '') ?? `of type ${issue.expected}`}.`;
    case 'too_big':
      return issue.inclusive === false
        ? `${field} must be less than ${issue.maximum}${unit}.`
        : `${field} must be at most ${issue.maximum}${unit}.`;
    case 'too_small':
      if (issue.origin === 'string' && Number(issue.minimum) <= 1) return `${field} must not be empty.`;
      return issue.inclusive === false
        ? `${field} must be more than ${issue.minimum}${unit}.`
        : `${field} must be at least ${issue.minimum}${unit}.`;
    case 'invalid_value':
      return issue.values && issue.values.length > 0
        ? `${field} must be one of: ${issue.values.map(String).join(', ')}.`
        : `${field} has a value that is not allowed.`;
    case 'invalid_format':
      return issue.format === 'email'
        ? `${field} must be an e-mail address.`
        : issue.format === 'url'
          ? `${field} must be a web address.`
          : `${field} is not in the expected form.`;
    case 'not_multiple_of':
      return `${field} must be a multiple of ${issue.divisor}.`;
    case 'unrecognized_keys': {
      const keys = issue.keys ?? [];
      return keys.length === 1
        ? `${keys[0]} is not a field of this request.`
        : `${keys.join(', ')} are not fields of this request.`;
    }
    default:
      return `${field} is not valid.`;
  }
}

const WHOLE: ReadonlyMap<string, string> = new Map([
  ['body', 'The request body'],
  ['querystring', 'The query'],
  ['params', 'The address'],
  ['headers', 'The headers'],
]);

function describeValidation(
  err: FastifyError & { validation?: Issue[]; validationContext?: string },
): string {
  const first = err.validation?.[0];
  if (!first) return `${WHOLE.get(err.validationContext ?? '') ?? 'The request'} is not valid.`;
  return issueSentence(zodIssue(first), WHOLE.get(err.validationContext ?? '') ?? 'The request');
}

/**
 * A zod issue as a sentence a resident can read: the schema's own message, or
 * one written from the issue; `whole` names what was checked when the issue is
 * about all of it.
 */
export function issueSentence(issue: ZodIssueLike, whole: string): string {
  if (!isLibraryMessage(issue)) return issue.message as string;
  const path = (issue.path ?? []).map(String).join('.');
  const field = path || whole;
  if (!path && issue.code === 'invalid_type' && /received undefined$/.test(issue.message ?? '')) {
    return `${field} is missing.`;
  }
  return sentence(field, issue);
}

// ---- every other failure --------------------------------------------------

function kb(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.round(bytes / 1024)} KB`;
}

function detailOf(err: FastifyError, req: FastifyRequest, status: number): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE': {
      const limit = req.routeOptions?.bodyLimit;
      return limit
        ? `The request body is too large; the limit here is ${kb(limit)}.`
        : 'The request body is too large.';
    }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the body as JSON.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The body is not valid JSON.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The body is not as long as its Content-Length says.';
    case 'FST_ERR_BAD_URL':
      return 'The address is not valid: it holds a broken %-escape.';
    default:
      break;
  }
  if (status === 413) return 'The request is too large.';
  if (status === 415) return 'Send the body as JSON.';
  if (status === 408) return 'The request took too long to arrive.';
  // Fastify's own 4xx messages are short English sentences, never internals.
  return err.message || STATUS_CODES[status] || 'The request could not be handled.';
}

/** The language the request asks for, or the signed-in resident chose. */
export function requestLanguage(req: FastifyRequest): Language {
  const accept = req.headers['accept-language'];
  return answerLanguage(Array.isArray(accept) ? accept[0] : accept, req.user?.language);
}

/** The sentence in the language the request asks for, or the signed-in resident chose. */
export function spokenDetail(req: FastifyRequest, detail: string): string {
  return speak(detail, requestLanguage(req));
}

/**
 * Every failure answers JSON with `detail`; nothing internal reaches the
 * client. The sentence is worded in English where it is made and turned into
 * the reader's language on its way out, whoever sent it.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.addHook('preSerialization', async (req, reply, payload: unknown) => {
    if (reply.statusCode < 400 || typeof payload !== 'object' || payload === null) return payload;
    const { detail } = payload as { detail?: unknown };
    return typeof detail === 'string' ? { ...payload, detail: spokenDetail(req, detail) } : payload;
  });
  app.setErrorHandler((err: FastifyError & { validation?: Issue[] }, req, reply) => {
    const send = (status: number, detail: string) => reply.status(status).send({ detail });
    if (err instanceof HttpError) {
      reply.headers(err.headers);
      return send(err.status, err.detail);
    }
    if (hasZodFastifySchemaValidationErrors(err) || err.validation) {
      return send(400, describeValidation(err));
    }
    if (err instanceof ReadRefused) return reply.status(503).send({ detail: err.detail });
    if (pastStatementTimeout(err)) return reply.status(503).send({ detail: STATEMENT_TOO_LONG });
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      req.log.error({ err }, 'request failed');
      return send(500, 'Something went wrong on our side. Please try again.');
    }
    return send(status, detailOf(err, req, status));
  });
}

/** Fastify's `frameworkErrors`: a URL that cannot be decoded, answered like every other error. */
export function frameworkErrors(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  // Sent before any route or hook sees the request, so worded here.
  void reply.status(400).send({ detail: spokenDetail(req, detailOf(err, req, 400)) });
}

/**
 * Fastify's `clientErrorHandler`: what Node's HTTP parser refuses before any
 * route sees it (headers too large, a request too slow, text that is not HTTP)
 * still answers JSON with a `detail`, then the connection closes.
 */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request could not be read as HTTP.'];
  const body = JSON.stringify({ detail });
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  // A client that never reads must not keep the socket open.
  setTimeout(() => socket.destroy(), 2000).unref();
}
