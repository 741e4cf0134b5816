import { z } from 'zod';
import { choice, idField, requiredString, time } from './common';

// Plans and payment orders. Money is in whole rupees, except an order's amount, in paise.

export const PLANS = ['free', 'premium', 'featured'] as const;
export type PlanKey = (typeof PLANS)[number];

export const PAYMENT_PURPOSES = ['event_ticket', 'subscription'] as const;
export type PaymentPurpose = (typeof PAYMENT_PURPOSES)[number];

export const PaymentOrder = z.object({
  order_id: z.string(),
  amount: z.number().int().describe('paise'),
  currency: z.string().optional(),
  purpose: z.string().optional(),
  /** "gateway" when the order is paid at the gateway's checkout; absent for demo settlement. */
  checkout: z.literal('gateway').optional(),
});
export type PaymentOrder = z.infer<typeof PaymentOrder>;

export const Plan = z.object({
  key: z.string(),
  label: z.string(),
  tagline: z.string().optional(),
  price: z.number(),
  features: z.array(z.string()).optional(),
});
export type Plan = z.infer<typeof Plan>;
export const PlanList = z.array(Plan);

export const SubscriptionOrderBody = z.object({ plan: choice(PLANS, 'The plan') });

const proofText = (label: string) =>
  requiredString(label).min(1, `${label} is missing.`).max(128, `${label} is not valid.`);

/** What settles an order: the gateway's payment and its signature over the order and payment. */
export const PaymentProof = z.object({
  order_id: idField('The order', 128),
  payment_id: proofText('The payment'),
  signature: proofText('The payment signature'),
});
export type PaymentProof = z.infer<typeof PaymentProof>;

export const OrderIdParams = z.object({ order_id: idField('The order', 128) });

/** The answer of a plan's activation: the plan now held and until when. */
export const PlanPeriod = z.object({ plan: z.string(), expires_at: time });
export type PlanPeriod = z.infer<typeof PlanPeriod>;

/** The answer of the purpose-free verification: a ticket's keys or a plan period's, by purpose. */
export const PaymentVerifyAnswer = z.object({
  ok: z.literal(true),
  purpose: z.string(),
  code: z.string().optional(),
  amount_paid: z.number().optional(),
  plan: z.string().optional(),
  expires_at: time.optional(),
});

/**
 * How the checkout pays an order: in demo mode the service settles it itself;
 * with the gateway, the gateway's checkout opens on its order (the web app loads
 * `script_url`, the phone opens `page_url` in a browser view).
 */
export const CheckoutAnswer = z.object({
  order_id: z.string(),
  amount: z.number().int().describe('paise'),
  currency: z.string(),
  purpose: z.string(),
  mode: z.enum(['demo', 'gateway']),
  gateway: z
    .object({
      key_id: z.string(),
      order_id: z.string(),
      script_url: z.string(),
      page_url: z.string(),
      name: z.string(),
      description: z.string(),
      prefill: z.object({
        name: z.string().optional(),
        contact: z.string().optional(),
        email: z.string().optional(),
      }),
    })
    .optional(),
});
export type CheckoutAnswer = z.infer<typeof CheckoutAnswer>;

/** The query of the phone's checkout page: the page's own pass and where to go back to. */
export const CheckoutPageQuery = z.object({
  pass: requiredString('The checkout pass').max(200, 'The checkout pass is not valid.'),
  return: requiredString('The return link').max(2048, 'The return link is too long.'),
});
