import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { answerLanguage, isSpoken, preferredLanguage, speak } from '.';

describe('the language a request asks for', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['hi', 'hi'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['en-IN,en;q=0.9,hi;q=0.8', 'en'],
    ['mr-IN,hi;q=0.7,en;q=0.5', 'hi'],
    ['en;q=0.4, hi;q=0.6', 'hi'],
    ['hi;q=0, en', 'en'],
    ['fr-FR', null],
  ])('%j → %j', (header, language) => {
    expect(preferredLanguage(header)).toBe(language);
  });

  it('is Hindi when the request or the resident asks for it', () => {
    expect(answerLanguage('en', 'hi')).toBe('hi');
    expect(answerLanguage('hi', null)).toBe('hi');
    expect(answerLanguage(undefined, 'en')).toBe('en');
    expect(answerLanguage(undefined, null)).toBe('en');
  });
});

describe('a sentence in Hindi', () => {
  it.each([
    ['The title must not be empty.', 'शीर्षक भरना ज़रूरी है।'],
    [
      'Your name can be at most 80 characters long.',
      'आपका नाम में ज़्यादा से ज़्यादा 80 अक्षर लिखे जा सकते हैं।',
    ],
    [
      'You have posted a lot just now. Try again in 3 minutes.',
      'आपने अभी-अभी बहुत कुछ पोस्ट किया है। 3 मिनट बाद फिर कोशिश करें।',
    ],
    ['Photo 2 is too large. Choose a smaller photo.', 'फ़ोटो 2 बहुत बड़ी है। छोटी फ़ोटो चुनें।'],
    // A name the resident chose stays as they wrote it.
    [
      'Only one business can be featured at a time; Sharma Sweets is featured now.',
      'एक समय में एक ही कारोबार फ़ीचर हो सकता है; अभी Sharma Sweets फ़ीचर्ड है।',
    ],
  ])('%s', (english, hindi) => {
    expect(speak(english, 'hi')).toBe(hindi);
    expect(speak(english, 'en')).toBe(english);
  });

  it('leaves a sentence no table knows in English rather than half-translating it', () => {
    expect(speak('A sentence nobody wrote down.', 'hi')).toBe('A sentence nobody wrote down.');
  });
});

// Every sentence a resident can be shown, as the code writes it: string
// literals that read as a sentence, in the service's sources and the
// contract's. A template's `${…}` pieces are tried as a number, which every
// pattern takes.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return ['demo', 'migrations', 'i18n', 'messages'].includes(entry.name) ? [] : sourceFiles(full);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

function sentencesIn(file: string): string[] {
  const code = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  for (const m of code.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)) {
    // A metric's description is read by operators' tools, never shown to a resident.
    const before = code.slice(Math.max(0, (m.index ?? 0) - 80), m.index);
    if (/(help:|(gauge|counter|histogram)\(\s*'\w+',)\s*$/.test(before)) continue;
    const raw = (m[1] ?? m[2] ?? m[3] ?? '').replace(/\\(['"`\\])/g, '$1');
    const text = raw.replace(/\$\{[^}]*\}/g, '7');
    if (/^[A-Z][^\n]* [^\n]*[.?!]$/.test(text) && !/^(SELECT|INSERT|UPDATE|DELETE|CREATE)\b/.test(text)) {
      found.push(text);
    }
  }
  return found;
}

describe('every sentence the service may answer', () => {
  it('has its Hindi', () => {
    const here = path.dirname(new URL(import.meta.url).pathname);
    const roots = [path.resolve(here, '../..'), path.resolve(here, '../../../../packages/contract/src')];
    const missing = roots
      .flatMap(sourceFiles)
      .flatMap((file) => sentencesIn(file).map((s) => [path.basename(file), s] as const))
      .filter(([, s]) => !isSpoken(s, 'hi'))
      .map(([file, s]) => `${file}: ${s}`);
    expect([...new Set(missing)]).toEqual([]);
  });
});
