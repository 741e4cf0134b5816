import { z } from 'zod';

// Plans and payment orders. Money is in whole rupees, except an order's amount, in paise.

export const PLANS = ['free', 'premium', 'featured'] as const;
export type PlanKey = (typeof PLANS)[number];

export const PAYMENT_PURPOSES = ['event_ticket', 'subscription'] as const;

export const PaymentOrder = z.object({
  order_id: z.string(),
  amount: z.number().int().describe('paise'),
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
