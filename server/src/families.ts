import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { AppContext } from './platform/context';
import health from './health/routes';
import identity from './identity/routes';
import push from './push/routes';
import media from './media/routes';
import feed from './feed/routes';
import businesses from './businesses/routes';
import safety from './safety/routes';
import neighbourhood from './neighbourhood/routes';
import events from './events/routes';
import { fulfillers } from './events/service';
import payments from './payments/routes';
import providers from './providers/routes';
import { providerLookup } from './providers/service';
import bookings from './bookings/routes';
import reviews from './reviews/routes';
import alerts from './alerts/routes';
import blocks from './blocks/routes';
import chat from './chat/routes';
import marketplace from './marketplace/routes';
import admin from './admin/routes';
import metrics from './metrics/routes';
import account from './account/routes';

/** Every family of routes, mounted under "/api" in this order. */
export const families: Array<(ctx: AppContext) => FastifyPluginAsyncZod> = [
  health,
  identity,
  push,
  media,
  feed,
  businesses,
  safety,
  neighbourhood,
  events,
  // Paid ticket orders are fulfilled by the events family, which itself sells through payments.
  (ctx) => payments(ctx, fulfillers),
  providers,
  // The providers family reads bookings for its dashboard, so bookings cannot
  // import it back; they are handed its lookup here instead.
  (ctx) => bookings(ctx, providerLookup),
  reviews,
  alerts,
  blocks,
  chat,
  marketplace,
  admin,
  metrics,
  account,
];
