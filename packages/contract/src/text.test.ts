import { describe, expect, it } from 'vitest';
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
