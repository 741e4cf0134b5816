import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { TOKEN_KEY } from '../support/account';
import { call, createResident, newPhone, type Resident } from '../support/api';
import { axeFindings, countByImpact, type AxeFinding } from '../support/axe';
import { claimedProvider } from '../support/bookings';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';
import { listBusiness } from '../support/owners';
import type { Service } from '../support/service';

// Every route and every sheet a resident can reach, checked by axe-core against WCAG 2.2
// A and AA: nothing critical or serious anywhere, the moderate notes printed for reading.
// AXE_TABLE=<file> also writes the counts per stop, one line each.

const adminPhone = newPhone();

type Who = 'signed-out' | 'fresh' | 'resident' | 'owner' | 'provider' | 'admin';

interface Scene {
  service: Service;
  business: string;
  order: string;
}

/** One stop: who is signed in, where they go, what shows it is drawn, and the sheet to open there. */
type Stop = [
  who: Who,
  name: string,
  path: string | ((s: Scene) => string),
  ready: string,
  open?: (page: Page) => Promise<void>,
];

const click = (...ids: string[]) =>
  async function open(page: Page) {
    for (const id of ids) await page.locator(`[data-testid="${id}"], [data-testid^="${id}"]`).first().click();
  };

const sheet =
  (id: string, ...openers: string[]) =>
  async (page: Page) => {
    await click(...openers)(page);
    await byId(page, id).waitFor();
  };

const STOPS: Stop[] = [
  ['signed-out', 'login', '/login', 'login-screen'],
  ['signed-out', 'login by code', '/login', 'login-screen', sheet('otp-phone-input', 'otp-login-button')],
  ['signed-out', 'not found', '/no/such/place', 'notfound-screen'],
  ['fresh', 'home (empty)', '/', 'home-screen'],
  ['fresh', 'help (empty)', '/help', 'help-screen'],
  ['fresh', 'market (empty)', '/market', 'market-screen'],
  ['fresh', 'chats (empty)', '/chat', 'chat-list-screen'],
  ['fresh', 'profile (empty)', '/profile', 'profile-screen'],
  ['fresh', 'my bookings (empty)', '/my-bookings', 'my-bookings-screen'],
  ['fresh', 'my businesses (empty)', '/my-businesses', 'my-businesses-screen'],
  // The claim sheet opens by itself for a resident without a profile.
  ['fresh', 'provider claim sheet', '/provider-dashboard', 'claim-sheet'],
  ['fresh', 'lost and found (empty)', '/lostfound', 'lostfound-screen'],
  ['fresh', 'carpool (empty)', '/carpool', 'carpool-screen'],
  ['resident', 'home', '/', 'home-screen'],
  ['resident', 'SOS confirm', '/', 'home-screen', click('sos-button')],
  ['resident', 'new post sheet', '/', 'home-screen', sheet('create-post-sheet', 'create-post-button')],
  ['resident', 'help', '/help', 'help-screen'],
  ['resident', 'booking sheet', '/help', 'help-screen', sheet('booking-sheet', 'book-')],
  ['resident', 'need it now sheet', '/help', 'help-screen', sheet('need-sheet', 'open-need-it-now')],
  ['resident', 'category', '/category/plumber', 'category-screen'],
  ['resident', 'market', '/market', 'market-screen'],
  ['resident', 'market item', '/market/itm_demo_bhopal_phone', 'market-detail-screen'],
  ['resident', 'new listing', '/market/new', 'market-new-screen'],
  ['resident', 'chats', '/chat', 'chat-list-screen'],
  ['resident', 'chat thread', '/chat', 'chat-list-screen', click('chat-row-')],
  ['resident', 'profile', '/profile', 'profile-screen'],
  [
    'resident',
    'edit profile sheet',
    '/profile',
    'profile-screen',
    sheet('edit-profile-sheet', 'edit-profile-button'),
  ],
  ['resident', 'settings', '/settings', 'settings-screen'],
  [
    'resident',
    'language sheet',
    '/settings',
    'settings-screen',
    sheet('language-sheet', 'settings-language'),
  ],
  ['resident', 'about', '/about', 'about-screen'],
  ['resident', 'city picker', '/city', 'city-screen'],
  ['resident', 'community', '/community', 'community-screen'],
  ['resident', 'community directory', '/community?tab=directory', 'community-screen'],
  ['resident', 'business', '/business/biz_demo_delhi_cafe', 'business-detail-screen'],
  ['resident', 'reviews', '/reviews/business/biz_demo_delhi_cafe', 'reviews-screen'],
  ['resident', 'emergency', '/emergency', 'emergency-screen'],
  ['resident', 'lost and found', '/lostfound', 'lostfound-screen'],
  [
    'resident',
    'lost and found sheet',
    '/lostfound',
    'lostfound-screen',
    sheet('lf-sheet', 'report-lostfound-button'),
  ],
  ['resident', 'events', '/events', 'events-screen'],
  ['resident', 'event sheet', '/events', 'events-screen', sheet('event-sheet', 'event-evt')],
  [
    'resident',
    'new event sheet',
    '/events',
    'events-screen',
    sheet('create-event-sheet', 'create-event-button'),
  ],
  ['resident', 'carpool', '/carpool', 'carpool-screen'],
  ['resident', 'carpool sheet', '/carpool', 'carpool-screen', sheet('cp-sheet', 'create-carpool-button')],
  ['resident', 'my bookings', '/my-bookings', 'my-bookings-screen'],
  ['resident', 'plans', '/subscriptions', 'subscriptions-screen'],
  ['resident', 'inbox', '/inbox', 'inbox-screen'],
  ['resident', 'blocked people', '/blocked', 'blocked-people-screen'],
  ['resident', 'my listings', '/market/mine', 'my-listings-screen'],
  ['resident', 'report sheet', '/', 'home-screen', sheet('report-sheet', 'post-report-')],
  [
    'resident',
    'delete account confirm',
    '/settings',
    'settings-screen',
    sheet('alert-title', 'settings-delete-account'),
  ],
  [
    'resident',
    'checkout',
    (s) => `/razorpay/${s.order}?amount=9900&purpose=subscription&planKey=premium`,
    'razorpay-screen',
  ],
  ['owner', 'my businesses', '/my-businesses', 'my-businesses-screen'],
  ['owner', 'business form', '/business-register', 'business-register-screen'],
  ['owner', 'business edit', (s) => `/business-register?edit=${s.business}`, 'business-register-screen'],
  ['owner', 'products', (s) => `/business/${s.business}/products`, 'products-screen'],
  [
    'owner',
    'product sheet',
    (s) => `/business/${s.business}/products`,
    'products-screen',
    sheet('product-sheet', 'add-product-btn'),
  ],
  ['provider', 'provider dashboard', '/provider-dashboard', 'provider-dashboard'],
  ['admin', 'admin dashboard', '/admin', 'admin-dashboard'],
  ['admin', 'admin verify', '/admin', 'admin-dashboard', click('admin-tab-verify')],
  [
    'admin',
    'admin reject sheet',
    '/admin',
    'admin-dashboard',
    sheet('reject-sheet', 'admin-tab-verify', 'reject-biz-btn-'),
  ],
  ['admin', 'admin reports', '/admin', 'admin-dashboard', click('admin-tab-reports')],
  ['admin', 'admin users', '/admin', 'admin-dashboard', click('admin-tab-users')],
  ['admin', 'admin revenue', '/admin', 'admin-dashboard', click('admin-tab-revenue')],
];

async function residents(service: Service): Promise<Record<Exclude<Who, 'signed-out'>, Resident> & Scene> {
  const resident = await createResident(service, { name: 'Kavya Rao', city: 'Delhi', state: 'Delhi' });
  const fresh = await createResident(service, { name: 'Nisha Bose', city: 'Kohima', state: 'Nagaland' });
  const owner = await createResident(service, { name: 'Ravi Kumar', city: 'Indore' });
  const admin = await createResident(service, { name: 'Zelvora Admin', phone: adminPhone });
  const provider = await claimedProvider(
    service,
    { name: 'Suresh Pal', city: 'Indore', category: 'plumber' },
    admin,
  );
  const business = await listBusiness(service, owner);
  await call(service, 'POST', '/chats', { item_id: 'itm_demo_bhopal_phone' }, resident.token);
  const order = await call<{ order_id: string }>(
    service,
    'POST',
    '/subscriptions/order',
    { plan: 'premium' },
    resident.token,
  );
  return {
    service,
    resident,
    fresh,
    owner,
    admin,
    provider,
    business: business.business_id,
    order: order.order_id,
  };
}

async function visit(page: Page, scene: Scene, token: string | null, stop: Stop): Promise<AxeFinding[]> {
  const [, , path, ready, open] = stop;
  await page.goto('/login');
  await page.evaluate(
    ([key, value]) => (value ? window.localStorage.setItem(key, value) : window.localStorage.removeItem(key)),
    [TOKEN_KEY, token] as const,
  );
  await page.goto(typeof path === 'function' ? path(scene) : path);
  await byId(page, ready).first().waitFor();
  await page.waitForLoadState('networkidle');
  if (open) await open(page);
  return axeFindings(page);
}

describe('every screen under axe-core', () => {
  const j = journeys({
    env: () => ({
      SEED_DEMO: '1',
      ADMIN_PHONES: adminPhone,
      DEMO_PAYMENTS: '1',
      PAYMENT_GATEWAY_SECRET: randomBytes(32).toString('hex'),
    }),
  });

  test('no route or sheet has a critical or serious violation', () =>
    j.run('axe', async (page) => {
      const scene = await residents(j.service);
      const table: string[] = [];
      const heavy: string[] = [];
      for (const stop of STOPS) {
        const [who, name] = stop;
        const token = who === 'signed-out' ? null : scene[who].token;
        let found: AxeFinding[];
        try {
          found = await visit(page, scene, token, stop);
        } catch (err) {
          // One stop that cannot be reached is a failure of its own; the others are still checked.
          heavy.push(`${who} / ${name}: not reached (${(err as Error).message.split('\n')[0]})`);
          table.push(`${`${who} / ${name}`.padEnd(40)} not reached`);
          continue;
        }
        const n = countByImpact(found);
        table.push(
          `${`${who} / ${name}`.padEnd(40)} critical ${n.critical}  serious ${n.serious}  moderate ${n.moderate}  minor ${n.minor}`,
        );
        for (const f of found) {
          const line = `${who} / ${name}: ${f.impact} ${f.rule} ×${f.nodes} (${f.help}) ${f.targets.join(' | ')}`;
          if (f.impact === 'critical' || f.impact === 'serious') heavy.push(line);
          else if (f.impact === 'moderate') console.log(`moderate: ${line}`);
        }
      }
      console.log(table.join('\n'));
      if (process.env.AXE_TABLE)
        fs.writeFileSync(process.env.AXE_TABLE, `${table.join('\n')}\n\n${heavy.join('\n')}\n`);
      assert.deepEqual(heavy, []);
    }));
});
