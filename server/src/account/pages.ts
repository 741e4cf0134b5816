import type { Language } from '@zelvora/contract/language';
import { escapeHtml } from '../identity/service';
import { speak } from '../platform/i18n';

// The deletion page's four steps as HTML: every word through the service's
// tables, everything shown escaped, every form posting back to this service.

export const GOES = [
  'Your profile, phone number, e-mail and photos.',
  'Your listings, posts, lost-and-found notices and rides.',
  'Your provider profile and its bookings, and the devices that get your notifications.',
  'Every place you are signed in.',
];
export const STAYS = [
  'Reviews you wrote and messages others received from you, shown under "Deleted user".',
  'Businesses you own, left for an administrator to hand on or take down.',
  'Paid orders, kept for the accounts without your name or number.',
];

type Field = { name: string; value: string };

interface Step {
  title: string;
  lines?: string[];
  error?: string;
  form?: {
    action: string;
    fields: Field[];
    inputs?: Array<{ name: string; label: string; kind: 'tel' | 'code' }>;
    submit: string;
    testId: string;
  };
}

function list(items: string[], lang: Language): string {
  return `<ul>${items.map((i) => `<li>${escapeHtml(speak(i, lang))}</li>`).join('')}</ul>`;
}

export function deletionPage(step: Step, lang: Language, extra = ''): string {
  const say = (s: string) => escapeHtml(speak(s, lang));
  const form = step.form
    ? `<form method="post" action="${escapeHtml(step.form.action)}">${step.form.fields
        .map((f) => `<input type="hidden" name="${escapeHtml(f.name)}" value="${escapeHtml(f.value)}">`)
        .join('')}${(step.form.inputs ?? [])
        .map(
          (i) =>
            `<label for="${i.name}">${say(i.label)}</label><input id="${i.name}" name="${i.name}" data-testid="delete-page-${i.name}" required ${
              i.kind === 'tel'
                ? 'type="tel" autocomplete="tel" maxlength="16"'
                : 'inputmode="numeric" autocomplete="one-time-code" maxlength="6"'
            }>`,
        )
        .join(
          '',
        )}<button type="submit" data-testid="${step.form.testId}">${say(step.form.submit)}</button></form>`
    : '';
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${say(step.title)} · Zelvora</title>
<style>
body{font-family:system-ui,sans-serif;background:#0f172a;color:#f1f5f9;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{max-width:32rem;padding:2rem}
h1{font-size:1.4rem;color:#f5c542}
h2{font-size:1.05rem}
label{display:block;margin:1rem 0 .3rem}
input{font-size:1.1rem;padding:.6rem;width:100%;box-sizing:border-box;border-radius:.5rem;border:1px solid #475569;background:#1e293b;color:#f1f5f9}
button{margin-top:1rem;font-size:1.05rem;padding:.7rem 1.2rem;border:0;border-radius:.5rem;background:#f5c542;color:#0f172a;font-weight:600}
.error{color:#fca5a5}
</style>
</head>
<body><main><h1 data-testid="delete-page-title">${say(step.title)}</h1>${
    step.error
      ? `<p class="error" role="alert" data-testid="delete-page-error">${escapeHtml(step.error)}</p>`
      : ''
  }${(step.lines ?? []).map((l) => `<p>${say(l)}</p>`).join('')}${extra}${form}</main></body>
</html>`;
}

/** What goes and what stays, as the page and the app both say it. */
export function whatHappens(lang: Language): string {
  const say = (s: string) => escapeHtml(speak(s, lang));
  return `<h2>${say('What is deleted')}</h2>${list(GOES, lang)}<h2>${say('What stays')}</h2>${list(STAYS, lang)}`;
}
