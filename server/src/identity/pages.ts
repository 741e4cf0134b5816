import type { FastifyReply } from 'fastify';

// The few pages a browser sees during Google sign-in when it cannot go straight
// back to the app. Everything shown is escaped; nothing internal is shown.

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface PageContent {
  title: string;
  message: string;
  /** A link back to the app, when the page knows a safe one. */
  back?: string;
}

export function renderPage({ title, message, back }: PageContent): string {
  const link = back
    ? `<p><a data-testid="google-return-link" href="${escapeHtml(back)}">Return to Zelvora</a></p>`
    : '<p>You can close this window and go back to Zelvora.</p>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zelvora</title>
<style>
body{font-family:system-ui,sans-serif;background:#0f172a;color:#f1f5f9;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{max-width:28rem;padding:2rem;text-align:center}
h1{font-size:1.4rem;color:#f5c542}
a{color:#f5c542}
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>${link}</main></body>
</html>`;
}

/** Headers every sign-in page and hop carries: never cached, no referrer leaking codes. */
export function guardHeaders(reply: FastifyReply): FastifyReply {
  return reply.headers({
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  });
}

export function sendPage(reply: FastifyReply, status: number, content: PageContent): FastifyReply {
  return guardHeaders(reply).status(status).type('text/html; charset=utf-8').send(renderPage(content));
}
