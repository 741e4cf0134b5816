import {
  adminAuditRow,
  alertRow,
  bookingRow,
  businessRow,
  carpoolRow,
  chatMemberRow,
  chatMessageRow,
  chatRow,
  eventRow,
  lostFoundRow,
  marketplaceItemRow,
  marketplacePhotoRows,
  mediaRow,
  paymentOrderRow,
  planPeriodRow,
  postRow,
  providerRow,
  pushJobRow,
  pushOutboxRow,
  pushTokenRow,
  reportRow,
  reviewRow,
  sosAlertRow,
  ticketRow,
} from '../src/db/factories';
import { newId } from '../src/platform/ids';
import { signIn, type TestApp } from './harness';
import { addResident, type Resident } from './residents';

// One resident with something in every family, and a neighbour who dealt with
// them: what deleting an account and downloading its data are tried on.

export const ME = {
  phone: '9812345670',
  name: 'Kavya Raghunathan',
  email: 'kavya.r@example.test',
};

export interface AccountScene {
  me: Resident & { token: string };
  neighbour: Resident;
  chatId: string;
  businessId: string;
  neighbourPostId: string;
  neighbourItemId: string;
  paidOrderId: string;
}

export async function accountScene(t: TestApp): Promise<AccountScene> {
  const signed = await signIn(t, ME.phone, ME.name);
  const me = { user_id: signed.user.user_id, auth: signed.auth, token: signed.token };
  const db = t.app.ctx.db;
  const at = t.clock.now.toISOString();
  const uid = me.user_id;
  await db
    .updateTable('users')
    .set({
      email: ME.email,
      phone: ME.phone,
      picture: `${t.config.publicUrl}/api/media/profile/p1.jpg`,
      city: 'Pune',
    })
    .where('user_id', '=', uid)
    .execute();
  const neighbour = await addResident(t, { name: 'Ravi Kulkarni', city: 'Pune' });

  await db
    .insertInto('media')
    .values(
      mediaRow(
        { storage_key: 'profile/p1.jpg', folder: 'profile', content_type: 'image/jpeg', owner_id: uid },
        at,
      ),
    )
    .execute();
  await t.app.ctx.storage.put('profile/p1.jpg', Buffer.from('jpeg'), 'image/jpeg');
  await db
    .insertInto('push_tokens')
    .values(pushTokenRow({ user_id: uid, device_token: 'device-of-kavya' }, at))
    .execute();
  await db
    .insertInto('push_outbox')
    .values(pushOutboxRow({ user_id: uid, device_token: 'device-of-kavya', title: 'Hi', body: 'Hello' }, at))
    .execute();
  await db
    .insertInto('push_jobs')
    .values(pushJobRow({ recipients: JSON.stringify([uid, neighbour.user_id]), title: 'T', body: 'B' }, at))
    .execute();

  await db
    .insertInto('posts')
    .values(postRow({ user_id: uid, title: 'My post', user_name: ME.name, body: 'Mine' }, null, at))
    .execute();
  const neighbourPost = postRow(
    { user_id: neighbour.user_id, title: 'Their post', user_name: 'Ravi Kulkarni' },
    null,
    at,
  );
  await db.insertInto('posts').values(neighbourPost).execute();
  await db
    .insertInto('lost_found')
    .values(
      lostFoundRow({ user_id: uid, kind: 'lost', category: 'keys', title: 'Keys', contact: ME.phone }, at),
    )
    .execute();
  await db
    .insertInto('carpools')
    .values(carpoolRow({ user_id: uid, kind: 'offer', pickup: 'A', destination: 'B', departure_at: at }, at))
    .execute();
  await db
    .insertInto('sos_alerts')
    .values(sosAlertRow({ user_id: uid, note: 'help' }, at))
    .execute();
  await db
    .insertInto('sos_alerts')
    .values(sosAlertRow({ user_id: neighbour.user_id, recipients: JSON.stringify([uid]) }, at))
    .execute();

  const item = marketplaceItemRow({ user_id: uid, title: 'Cycle', city: 'Pune' }, at);
  await db.insertInto('marketplace_items').values(item).execute();
  await db
    .insertInto('marketplace_photos')
    .values(marketplacePhotoRows(item.item_id, { full: ['AAAA'], thumb: null }))
    .execute();
  const neighbourItem = marketplaceItemRow({ user_id: neighbour.user_id, title: 'Lamp', city: 'Pune' }, at);
  await db.insertInto('marketplace_items').values(neighbourItem).execute();
  await db
    .insertInto('marketplace_saves')
    .values({ user_id: uid, item_id: neighbourItem.item_id, created_at: at })
    .execute();
  await db
    .insertInto('marketplace_saves')
    .values({ user_id: neighbour.user_id, item_id: item.item_id, created_at: at })
    .execute();

  const chat = chatRow(
    {
      about: 'item',
      subject_id: item.item_id,
      starter_id: neighbour.user_id,
      owner_id: uid,
      message_count: 2,
    },
    at,
  );
  await db.insertInto('chats').values(chat).execute();
  await db
    .insertInto('chat_members')
    .values([
      chatMemberRow({ chat_id: chat.chat_id, user_id: uid }, at),
      chatMemberRow({ chat_id: chat.chat_id, user_id: neighbour.user_id }, at),
    ])
    .execute();
  await db
    .insertInto('chat_messages')
    .values([
      chatMessageRow(
        { chat_id: chat.chat_id, seq: 1, sender_id: neighbour.user_id, body: 'Is the cycle still there?' },
        at,
      ),
      chatMessageRow({ chat_id: chat.chat_id, seq: 2, sender_id: uid, body: 'Yes, come by at six.' }, at),
    ])
    .execute();

  const provider = providerRow({ category: 'plumber', user_id: uid, name: ME.name, phone: ME.phone }, at);
  await db.insertInto('providers').values(provider).execute();
  const other = providerRow({ category: 'electrician', name: 'Sunil' }, at);
  await db.insertInto('providers').values(other).execute();
  await db
    .insertInto('bookings')
    .values(bookingRow({ provider_id: other.provider_id, user_id: uid, when_at: at, note: 'Fan' }, at))
    .execute();
  await db
    .insertInto('bookings')
    .values(
      bookingRow(
        { provider_id: provider.provider_id, user_id: neighbour.user_id, when_at: at, note: 'Tap' },
        at,
      ),
    )
    .execute();
  await db
    .insertInto('need_requests')
    .values({
      need_id: newId('need'),
      user_id: uid,
      category: 'plumber',
      note: '',
      notified: 0,
      created_at: at,
    })
    .execute();
  await db
    .insertInto('reviews')
    .values(
      reviewRow(
        { target_type: 'provider', target_id: provider.provider_id, user_id: neighbour.user_id, rating: 5 },
        at,
      ),
    )
    .execute();

  const business = businessRow(
    {
      business_id: newId('biz'),
      name: 'Kavya Stores',
      owner_id: uid,
      phone: `+91${ME.phone}`,
      email: ME.email,
      status: 'approved',
    },
    at,
  );
  await db.insertInto('businesses').values(business).execute();
  await db
    .insertInto('reviews')
    .values(
      reviewRow(
        { target_type: 'business', target_id: business.business_id, user_id: uid, rating: 4, text: 'Good' },
        at,
      ),
    )
    .execute();

  const event = eventRow(
    { title: 'Meetup', venue: 'Park', start_at: at, organizer_name: ME.name, organizer_id: uid },
    at,
  );
  const paidEvent = eventRow(
    {
      title: 'Concert',
      venue: 'Hall',
      start_at: at,
      organizer_name: ME.name,
      organizer_id: uid,
      is_paid: 1,
      price: 100,
    },
    at,
  );
  await db.insertInto('events').values([event, paidEvent]).execute();
  const paid = paymentOrderRow(
    {
      user_id: neighbour.user_id,
      purpose: 'event_ticket',
      amount: 10000,
      event_id: paidEvent.event_id,
      status: 'fulfilled',
    },
    at,
  );
  const mine = paymentOrderRow(
    { user_id: uid, purpose: 'subscription', amount: 9900, plan: 'plus', status: 'fulfilled', paid_at: at },
    at,
  );
  const unpaid = paymentOrderRow({ user_id: uid, purpose: 'subscription', amount: 9900, plan: 'plus' }, at);
  await db.insertInto('payment_orders').values([paid, mine, unpaid]).execute();
  await db
    .insertInto('plan_periods')
    .values(
      planPeriodRow({ user_id: uid, plan: 'plus', order_id: mine.order_id, starts_at: at, ends_at: at }, at),
    )
    .execute();
  await db
    .insertInto('tickets')
    .values([
      ticketRow(
        {
          event_id: paidEvent.event_id,
          user_id: neighbour.user_id,
          order_id: paid.order_id,
          amount_paid: 100,
        },
        at,
      ),
      ticketRow({ event_id: event.event_id, user_id: uid }, at),
    ])
    .execute();

  await db
    .insertInto('reports')
    .values(reportRow({ type: 'marketplace_item', ref_id: neighbourItem.item_id, reporter_id: uid }, at))
    .execute();
  await db
    .insertInto('admin_audit')
    .values(
      adminAuditRow(
        { admin_id: uid, action: 'verify', target_kind: 'provider', target_id: other.provider_id },
        at,
      ),
    )
    .execute();
  await db
    .insertInto('alerts')
    .values(alertRow({ severity: 'info', title: 'Water', city: 'Pune', created_by: uid }, at))
    .execute();
  await db
    .insertInto('idempotency_keys')
    .values({
      user_id: uid,
      key: 'k1',
      token: 't',
      fingerprint: 'f',
      status: 200,
      body: '{}',
      expires_at: at,
    })
    .execute();

  return {
    me,
    neighbour,
    chatId: chat.chat_id,
    businessId: business.business_id,
    neighbourPostId: neighbourPost.post_id,
    neighbourItemId: neighbourItem.item_id,
    paidOrderId: mine.order_id,
  };
}
