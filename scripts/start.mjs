// `npm start`: the whole app on one address: the web build served at "/" beside the service at "/api",
// on the embedded database with demo data, one-time codes printed to this console.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { buildWeb, root, webDir } from './web-build.mjs';

await ensureDeps();

const defaults = {
  SEED_DEMO: '1',
  SMS_PROVIDER: 'console',
  WEB_DIR: path.relative(root, webDir),
  DATA_DIR: './data',
  // Checkout settles in demo mode; its proofs are signed under a secret made for this run only,
  // so no secret lives in the code.
  DEMO_PAYMENTS: '1',
  PAYMENT_GATEWAY_SECRET: randomBytes(32).toString('hex'),
  // The demo administrator: whoever signs in with this number here (its code is printed below like
  // any other). Only this demo start names it; the service itself names no administrator.
  ADMIN_PHONES: '+919000000001',
};
const env = { ...process.env };
// With the gateway's keys given, payments are real: no demo settlement, and the given secret only.
if (env.PAYMENT_GATEWAY_KEY_ID) {
  delete defaults.DEMO_PAYMENTS;
  delete defaults.PAYMENT_GATEWAY_SECRET;
}
for (const [k, v] of Object.entries(defaults)) if (!env[k]) env[k] = v;

try {
  await buildWeb();
} catch (err) {
  process.stderr.write(`The web app did not build: ${err.message}\n`);
  process.exit(1);
}

const host = env.HOST || '127.0.0.1';
const port = env.PORT || '8080';
const local = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const address = env.PUBLIC_URL || local;
process.stdout.write('Starting the service…\n');

const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const child = spawn(tsx, [path.join('server', 'src', 'main.ts')], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

/** "+919000000001" as a resident types it on the sign-in screen: "90000 00001". */
const typed = (phone) => {
  const digits = phone.replace(/\D/g, '').slice(-10);
  return digits.length === 10 ? `${digits.slice(0, 5)} ${digits.slice(5)}` : phone;
};

// Once the service answers, what a newcomer needs from this console, set apart from the log.
async function whenUp() {
  for (;;) {
    if (child.exitCode !== null) return;
    try {
      const res = await fetch(`${local}/api/health`);
      await res.body?.cancel();
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  const admin = (env.ADMIN_PHONES ?? '').split(',')[0]?.trim();
  const lines = [
    `Zelvora is up: open ${address} in a browser.`,
    'Choose "Continue with Mobile OTP" and enter any Indian mobile number: no text message is sent,',
    'its code appears on this console in a line "[sms] to …".',
    ...(admin ? [`Sign in with ${typed(admin)} to be the demo administrator.`] : []),
    `Ctrl+C stops the service; the data stays in ${env.DATA_DIR}.`,
  ];
  process.stdout.write(`\n${lines.map((l) => `  ${l}`).join('\n')}\n\n`);
}
void whenUp();
