// A browser with no Devanagari font draws Hindi as empty boxes. The app ships
// Noto Sans Devanagari (app/public/fonts, under its open font licence) and
// declares it for the Devanagari range only, so the browser fetches it the
// first time a Hindi letter is drawn and never for a page that has none.
//
// The faces are declared under "Roboto", one of the names in the system font
// stack that react-native-web gives every text: a face with a unicode-range
// answers only for its range, so Latin text falls through to the next font of
// the stack as before, and a Devanagari letter finds this one.

const RANGE = 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+25CC,U+A830-A839,U+A8E0-A8FF';

function face(weight: 400 | 700): string {
  return `@font-face{font-family:'Roboto';font-style:normal;font-display:swap;font-weight:${weight};src:url('/fonts/noto-sans-devanagari-${weight}.woff2') format('woff2');unicode-range:${RANGE};}`;
}

if (typeof document !== 'undefined' && !document.getElementById('zelvora-devanagari')) {
  const style = document.createElement('style');
  style.id = 'zelvora-devanagari';
  style.textContent = face(400) + face(700);
  document.head.appendChild(style);
}

export {};
