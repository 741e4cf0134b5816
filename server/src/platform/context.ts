import type { FastifyBaseLogger } from 'fastify';
import type { NotificationCategory } from '@zelvora/contract';
import type { Redis } from 'ioredis';
import type { Config } from '../config';
import type { Db, Dialect } from '../db/index';
import type { Reads } from '../db/reads';
import type { UserRow } from './auth';
import type { Bus } from './bus';
import type { RealtimeHub } from './realtime';

// What every family of routes is given. Each outside service sits behind a
// small interface so that tests and single-machine runs use local stand-ins.

/** A language messages to residents are written in. */
export type Language = 'en' | 'hi';

/**
 * A text message built from one of the templates registered for the sender:
 * Indian operators drop a message whose text differs from its template's, so
 * the sender names the template (and its language) beside the filled-in text.
 */
export interface SmsMessage {
  template: 'otp';
  language: Language;
  text: string;
}

export interface SmsSender {
  send(phone: string, message: SmsMessage): Promise<void>;
  /** Whether messages in this language can go out (a template is registered for it); absent, every language can. */
  speaks?(language: Language): boolean;
}

export interface PushMessage {
  /**
   * English; with `values`, a template whose `{name}` placeholders they fill,
   * after the template is put into each recipient's language. A value that is
   * one of the service's own words ("A neighbour", a kind of help) is put into
   * it too; what a resident wrote stays as they wrote it.
   */
  title: string;
  body: string;
  data: Record<string, string>;
  values?: Record<string, string>;
  /**
   * What it is about: with the recipient's switches, it decides whether the
   * message goes to their devices and whether their inbox keeps it.
   */
  category: NotificationCategory;
  /** Sent before everything else waiting (an SOS and its calling off). */
  urgent?: boolean;
}

export interface PushSender {
  /**
   * Keeps the message in each of the given users' inboxes and queues it to
   * the devices of those whose switches let it ring, to go out after the
   * caller has answered; answers how many of the users it rings for on at
   * least one device (each counted once, however many devices they have).
   */
  sendToUsers(userIds: string[], message: PushMessage): Promise<number>;
}

export interface MediaStorage {
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The stored bytes, or null when there is no such object. */
  get(key: string): Promise<Buffer | null>;
  /** Removes the object; no error when there is none. */
  delete(key: string): Promise<void>;
}

export interface RateLimiter {
  /** Counts one hit against `key`; answers whether it is within `limit` per `windowSeconds`, and when to retry. */
  hit(key: string, limit: number, windowSeconds: number): Promise<{ allowed: boolean; retryAfter: number }>;
}

/** How the session guard learns who a token belongs to; identity answers it. */
export interface SessionLookup {
  /** The signed-in account of a token, or null when it names no live session. */
  findUser(token: string): Promise<UserRow | null>;
}

export interface AppContext {
  config: Config;
  db: Db;
  dialect: Dialect;
  /** Reads that may take long: off the event loop on SQLite. */
  reads: Reads;
  log: FastifyBaseLogger;
  now: () => Date;
  sms: SmsSender;
  push: PushSender;
  storage: MediaStorage;
  limiter: RateLimiter;
  sessions: SessionLookup;
  /** Shared by every instance when REDIS_URL is set. */
  redis: Redis | null;
  /** Invalidations of in-memory caches, to this and every other instance. */
  bus: Bus;
  /** Live frames to residents' open sockets, on every instance. */
  realtime: RealtimeHub;
}

export const iso = (d: Date) => d.toISOString();
