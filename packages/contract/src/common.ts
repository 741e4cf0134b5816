import { z } from 'zod';
import { en, type ValidationKey } from './messages/en';
import { fill } from './messages/fill';
import { cleanText, hasControl, hasLoneSurrogate, textProblem } from './text';

// Pieces every family uses: times, resident text, and the answers that are the
// same everywhere. Messages are the sentence the resident reads, so each one
// names its field in words and says what to do.

export const time = z.string().describe('ISO-8601 UTC time');

/** A refusal of the field `label`, worded from the English table; the service words it in the resident's language. */
const sentence = (label: string, key: ValidationKey, values: Record<string, string | number> = {}) =>
  fill(en[key], { label, ...values });

/**
 * A string that must be present; the message says which field is missing or
 * wrongly typed. Whatever no database takes as text, NUL and half of a
 * surrogate pair, is refused here, so every string of every request is spared it.
 */
export function requiredString(label: string) {
  return z
    .string({
      error: (issue) => (issue.input === undefined ? sentence(label, 'missing') : sentence(label, 'notText')),
    })
    .refine((v) => !v.includes('\u0000'), {
      message: sentence(label, 'control'),
      abort: true,
    })
    .refine((v) => !hasLoneSurrogate(v), {
      message: sentence(label, 'brokenCharacter'),
      abort: true,
    });
}

/**
 * One of our ids, in a path, a query or a body. Ids are short and printable;
 * anything else cannot name a record, and is refused before any lookup.
 */
export function idField(label: string, max = 100) {
  return requiredString(label)
    .min(1, sentence(label, 'missing'))
    .max(max, sentence(label, 'idTooLong'))
    .refine((v) => !hasControl(v), {
      message: sentence(label, 'idControl'),
    });
}

export interface TextFieldOptions {
  max: number;
  /** Refuse an empty (or invisible-only) text instead of taking it as "". */
  required?: boolean;
  /** A body that keeps line breaks and tabs. */
  multiline?: boolean;
}

/**
 * Text a resident typed: trimmed, control and text-direction characters
 * refused, and text that shows nothing taken as empty. `label` names the field
 * as a resident would ("The title", "Your name").
 */
export function textField(label: string, options: TextFieldOptions) {
  const rules = { multiline: options.multiline };
  const base = requiredString(label)
    .overwrite((v) => cleanText(v, rules))
    .refine((v) => textProblem(v, rules) !== 'control', {
      message: sentence(label, 'control'),
    })
    .refine((v) => textProblem(v, rules) !== 'direction', {
      message: sentence(label, 'direction'),
    })
    .max(options.max, sentence(label, 'tooLong', { max: options.max }));
  return options.required ? base.min(1, sentence(label, 'empty')) : base;
}

/** One of a fixed list; the message names the field and lists the choices when they are few. */
export function choice<const T extends readonly [string, ...string[]]>(values: T, label: string) {
  const listed = values.length <= 8 ? ` (${values.join(', ')})` : '';
  return z.enum(values, { error: sentence(label, 'notAChoice', { listed }) });
}

/** The body of every non-2xx answer. */
export const ErrorBody = z.object({ detail: z.string() });
export type ErrorBody = z.infer<typeof ErrorBody>;

export const OkAnswer = z.object({ ok: z.literal(true) });

export const Category = z.object({ key: z.string(), label: z.string(), icon: z.string() });
export type Category = z.infer<typeof Category>;

export const HealthAnswer = z.object({ status: z.literal('ok'), v: z.string() });

/** Whether this instance can serve: each part it needs, `ok` or `down`. A part not configured is left out. */
export const ReadyAnswer = z.object({
  status: z.literal('ready'),
  checks: z.object({ database: z.literal('ok'), redis: z.literal('ok').optional() }),
});
