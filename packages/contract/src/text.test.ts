import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { idField, requiredString } from './common';
import { hasLoneSurrogate } from './text';
import { CreatePostBody, OtpVerifyBody, ProfilePatchBody, SosBody } from './index';

const title = (text: string) => CreatePostBody.safeParse({ type: 'general', title: text });
const firstMessage = (r: { success: boolean; error?: { issues: { message: string }[] } }) =>
  r.error?.issues[0]?.message;

describe('resident text', () => {
  it.each([
    ['NUL', 'Water\u0000cut'],
    ['a tab in a one-line field', 'Water\tcut'],
    ['a line break in a one-line field', 'Water\ncut'],
    ['DEL', 'Water\u007Fcut'],
    ['a C1 control', 'Water\u0085cut'],
  ])('refuses %s with a readable message', (_what, text) => {
    const r = title(text);
    expect(r.success).toBe(false);
    expect(firstMessage(r)).toBe('The title contains a control character. Remove it and try again.');
  });

  it.each(['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'])(
    'refuses the text-direction character U+%s',
    (ch) => {
      const r = title(`photo${ch}gpj.exe`);
      expect(r.success).toBe(false);
      expect(firstMessage(r)).toMatch(/^The title contains a character that changes the text direction/);
    },
  );

  it.each([
    ['zero-width spaces', '\u200B\u200B'],
    ['joiners and a byte-order mark', '\u200C\u200D\uFEFF'],
    ['word joiner, soft hyphen and Hangul filler', ' \u2060\u00AD\u3164 '],
    ['no-break and ideographic spaces', '\u00A0\u3000'],
    ['a tag character', '\u{E0020}'],
  ])('takes text made only of %s as empty', (_what, text) => {
    const r = title(text);
    expect(r.success).toBe(false);
    expect(firstMessage(r)).toBe('The title must not be empty.');
    expect(ProfilePatchBody.parse({ locality: text }).locality).toBe('');
  });

  it('keeps what residents really write: trimmed, joiners inside words, line breaks in a body', () => {
    // Malayalam chillu and Hindi half-forms are written with ZWJ/ZWNJ inside a word.
    const r = CreatePostBody.parse({
      type: 'general',
      title: '  क्‍ष road closed  ',
      body: 'First line\r\nSecond\tline\n',
    });
    expect(r.title).toBe('क्‍ष road closed');
    expect(r.body).toBe('First line\nSecond\tline');
    expect(SosBody.parse({ note: 'Gate 2\nnear the temple' }).note).toBe('Gate 2\nnear the temple');
  });

  it('still refuses controls in a multi-line body except line feed and tab', () => {
    for (const text of ['a\u0000b', 'a\u000Bb', 'a\u000Cb', 'a\u202Eb']) {
      expect(SosBody.safeParse({ note: text }).success, JSON.stringify(text)).toBe(false);
    }
  });

  it('counts the length after trimming and names the field in the message', () => {
    expect(
      OtpVerifyBody.safeParse({ phone: '9876543210', otp: '123456', name: ` ${'a'.repeat(80)} ` }).success,
    ).toBe(true);
    const long = OtpVerifyBody.safeParse({ phone: '9876543210', otp: '123456', name: 'a'.repeat(81) });
    expect(firstMessage(long)).toBe('Your name can be at most 80 characters long.');
    expect(firstMessage(title(42 as unknown as string))).toBe('The title must be text.');
    expect(firstMessage(CreatePostBody.safeParse({ type: 'general' }))).toBe('The title is missing.');
  });
});

describe('text no database stores', () => {
  const ids = z.object({ id: idField('The listing') });
  const token = z.object({ t: requiredString('The device token') });
  const messageOf = (schema: z.ZodType, value: unknown) => firstMessage(schema.safeParse(value));

  it.each([
    ['an unpaired high half', 'x\uD800y'],
    ['an unpaired low half', 'x\uDC00y'],
    ['a high half at the end', 'x\uD83D'],
    ['two high halves', '\uD83D\uD83D\uDE00'],
  ])('refuses %s of a surrogate pair in resident text and in any other string', (_what, text) => {
    expect(firstMessage(title(text))).toBe(
      'The title contains a broken character (half of an emoji). Remove it and try again.',
    );
    expect(messageOf(token, { t: text })).toMatch(/^The device token contains a broken character/);
    expect(messageOf(ids, { id: text })).toMatch(/^The listing contains a broken character/);
  });

  it('takes whole emoji and Indic text', () => {
    expect(title('Tanker 🚰 आ गया').success).toBe(true);
    expect(hasLoneSurrogate('🚰🙏🏽')).toBe(false);
  });

  it.each([
    [
      'NUL in any string',
      token,
      { t: 'a\u0000b' },
      'The device token contains a control character. Remove it and try again.',
    ],
    [
      'NUL in an id',
      ids,
      { id: 'itm_\u0000' },
      'The listing contains a control character. Remove it and try again.',
    ],
    [
      'another control in an id',
      ids,
      { id: 'itm_\u0007' },
      'The listing is not valid: an id holds no control characters.',
    ],
    ['an empty id', ids, { id: '' }, 'The listing is missing.'],
    [
      'an id past 100 characters',
      ids,
      { id: 'x'.repeat(101) },
      'The listing is not valid: it is too long to be an id.',
    ],
  ] as const)('refuses %s with a sentence', (_what, schema, value, message) => {
    expect(messageOf(schema, value)).toBe(message);
  });
});
