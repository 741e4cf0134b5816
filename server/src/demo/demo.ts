import { exclusively, LOCKS, type Db } from '../db/index';
import { locate } from '../platform/geo';
import { recountTarget } from '../reviews/service';
import {
  alertRow,
  businessRow,
  chatMemberRow,
  chatMessageRow,
  chatRow,
  marketplaceItemRow,
  marketplacePhotoRows,
  postRow,
  productRow,
  providerRow,
  reviewRow,
  userRow,
} from '../db/factories';
import { seedDemoOwners } from './demoOwners';
import { seedDemoAdmin } from './demoAdmin';
import { seedDemoBlocks } from './demoBlocks';
import { DEMO_BUSINESSES, DEMO_CHATS, DEMO_LISTINGS, DEMO_POSTS, DEMO_RESIDENTS } from './demoData';
import { seedDemoBookings } from './demoBookings';
import { seedDemoInbox } from './demoInbox';
import { DEMO_EVENTS, eventBanner, seedDemoEvents } from './demoEvents';
import { drawnPhoto, drawnPicture } from './demoPhotos';
import { keepDrawnImage } from '../media/service';
import type { AppContext } from '../platform/context';
import type { Config } from '../config';
import { seedDemoNeighbourhood } from './demoNeighbourhood';
import { DEMO_ALERTS, DEMO_PAGES, DEMO_PROVIDERS, DEMO_REVIEWS } from './directoryData';

/** What the seed writes to: the database, and the media storage its pictures are kept in. */
export type DemoTarget = Pick<AppContext, 'db' | 'storage'> & { config: Pick<Config, 'publicUrl'> };

/** Who the demo's drawn pictures belong to: nobody who can sign in. */
const DEMO_PICTURE_OWNER = 'usr_demo_pictures';

/** One drawn picture and where it goes: a business page's cover or gallery, or an event's banner. */
interface DrawnPicture {
  /** Made from the id of what it pictures, so every instance names it alike. */
  name: string;
  folder: 'business' | 'events';
  bytes: Buffer;
}

/** Every picture the demo shows, drawn here, so no page asks another host for one. */
async function drawPictures(): Promise<{
  pages: Map<string, DrawnPicture[]>;
  events: Map<string, DrawnPicture>;
}> {
  const pages = new Map<string, DrawnPicture[]>();
  for (const page of DEMO_PAGES) {
    const id = page.business_id;
    pages.set(
      id,
      await Promise.all(
        [page.cover, ...page.gallery].map(async (p, i) => ({
          name: `${id}-${i === 0 ? 'cover' : `gallery-${i}`}`,
          folder: 'business' as const,
          bytes: await drawnPicture(p),
        })),
      ),
    );
  }
  const events = new Map<string, DrawnPicture>();
  for (const [i, e] of DEMO_EVENTS.entries()) {
    events.set(e.event_id, {
      name: `${e.event_id}-banner`,
      folder: 'events',
      bytes: await drawnPicture({ label: e.title, colours: eventBanner(i) }),
    });
  }
  return { pages, events };
}

/**
 * Demo residents, businesses and posts for a first look; only into an empty
 * database (no users, no posts, no businesses besides the official ones), so
 * it never mixes with real data and running it twice changes nothing. Instances
 * starting together all call it: the emptiness check and the writes are one
 * transaction under a lock of their own, so one of them seeds and the others
 * find it done. The pictures are drawn before the lock is taken, so it is held
 * no longer than the writes take.
 */
export async function seedDemo(target: DemoTarget, now: () => Date): Promise<boolean> {
  const { db } = target;
  if (!(await isEmpty(db))) return false;
  const at = now();
  const iso = at.toISOString();
  const photos = await Promise.all(DEMO_LISTINGS.map((l) => drawnPhoto(...l.colours)));
  const drawn = await drawPictures();
  return exclusively(db, LOCKS.seed, async (trx) => {
    if (!(await isEmpty(trx))) return false;
    const keep = async (p: DrawnPicture) =>
      (
        await keepDrawnImage(trx, target.storage, target.config.publicUrl, {
          ...p,
          ownerId: DEMO_PICTURE_OWNER,
          at: iso,
        })
      ).url;
    const pictures = new Map<string, string[]>();
    for (const [id, list] of drawn.pages) pictures.set(id, await Promise.all(list.map(keep)));
    const banners = new Map<string, string>();
    for (const [id, p] of drawn.events) banners.set(id, await keep(p));
    await writeDemo(trx, at, iso, photos, { pictures, banners });
    return true;
  });
}

async function isEmpty(db: Db): Promise<boolean> {
  const [users, posts, businesses] = await Promise.all([
    db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('posts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('businesses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('is_official', '=', 0)
      .executeTakeFirstOrThrow(),
  ]);
  return Number(users.n) + Number(posts.n) + Number(businesses.n) === 0;
}

async function writeDemo(
  trx: Db,
  at: Date,
  iso: string,
  photos: Awaited<ReturnType<typeof drawnPhoto>>[],
  /** The served addresses of the kept pictures: each page's cover then gallery, each event's banner. */
  kept: { pictures: ReadonlyMap<string, string[]>; banners: ReadonlyMap<string, string> },
): Promise<void> {
  const ids = new Map<string, { user_id: string; lat: number; lon: number }>();
  for (const r of DEMO_RESIDENTS) {
    const pos = locate(r);
    if (!pos) throw new Error(`demo resident ${r.key} cannot be placed`);
    // No login number: nobody can sign in as a demo resident.
    const user = userRow(
      { name: r.name, city: r.city, state: r.state, locality: r.locality, pincode: r.pincode, ...pos },
      iso,
    );
    ids.set(r.key, { user_id: user.user_id, ...pos });
    await trx.insertInto('users').values(user).execute();
  }
  for (const p of DEMO_POSTS) {
    const author = DEMO_RESIDENTS.find((r) => r.key === p.by)!;
    const who = ids.get(p.by)!;
    await trx
      .insertInto('posts')
      .values(
        postRow(
          {
            user_id: who.user_id,
            type: p.type,
            title: p.title,
            body: p.body ?? '',
            user_name: author.name,
            locality: author.locality,
            city: author.city,
          },
          { lat: who.lat, lon: who.lon },
          new Date(at.getTime() - p.hoursAgo * 3_600_000).toISOString(),
        ),
      )
      .execute();
  }
  const pages = new Map(DEMO_PAGES.map((p) => [p.business_id, p]));
  for (const b of DEMO_BUSINESSES) {
    const page = pages.get(b.business_id);
    const [cover = null, ...gallery] = kept.pictures.get(b.business_id) ?? [];
    const extra = page
      ? {
          bio: page.bio,
          cover_photo: cover,
          gallery: JSON.stringify(gallery),
          offers: JSON.stringify(page.offers),
          daily_rates: page.rates ? JSON.stringify({ items: page.rates }) : null,
        }
      : {};
    await trx
      .insertInto('businesses')
      .values(businessRow({ ...b, ...extra, verified: 1, featured: 1 }, iso))
      .execute();
    for (const [i, p] of (page?.products ?? []).entries()) {
      // One second apart, so the catalogue keeps the order it is written in.
      const made = new Date(at.getTime() - 60_000 + i * 1000).toISOString();
      await trx
        .insertInto('products')
        .values(productRow({ business_id: b.business_id, ...p }, made))
        .execute();
    }
  }
  const providers = new Map<string, string>();
  for (const p of DEMO_PROVIDERS) {
    const { key, verified, available, ...fields } = p;
    const row = providerRow(
      { ...fields, whatsapp: p.phone, verified: verified ? 1 : 0, available: available === false ? 0 : 1 },
      iso,
    );
    providers.set(key, row.provider_id);
    await trx.insertInto('providers').values(row).execute();
  }
  for (const a of DEMO_ALERTS) {
    const { hoursAgo, ...fields } = a;
    const made = new Date(at.getTime() - hoursAgo * 3_600_000);
    await trx
      .insertInto('alerts')
      .values(
        alertRow(
          { ...fields, expires_at: new Date(made.getTime() + 7 * 24 * 3_600_000).toISOString() },
          made.toISOString(),
        ),
      )
      .execute();
  }
  await seedDemoEvents(
    trx,
    new Map(DEMO_RESIDENTS.map((r) => [r.key, { user_id: ids.get(r.key)!.user_id, name: r.name }])),
    at,
    kept.banners,
  );
  await seedDemoOwners(trx, new Map(DEMO_RESIDENTS.map((r) => [r.key, ids.get(r.key)!.user_id])), at);
  await seedDemoNeighbourhood(
    trx,
    new Map(DEMO_RESIDENTS.map((r) => [r.key, { user_id: ids.get(r.key)!.user_id, city: r.city }])),
    at,
  );
  await seedDemoBookings(
    trx,
    new Map(DEMO_RESIDENTS.map((r) => [r.key, ids.get(r.key)!.user_id])),
    providers,
    at,
  );
  const targets = new Map<string, { target_type: 'business' | 'provider'; target_id: string }>();
  for (const r of DEMO_REVIEWS) {
    const target = r.business_id
      ? { target_type: 'business' as const, target_id: r.business_id }
      : { target_type: 'provider' as const, target_id: providers.get(r.provider!)! };
    targets.set(`${target.target_type}:${target.target_id}`, target);
    const made = new Date(at.getTime() - r.hoursAgo * 3_600_000).toISOString();
    await trx
      .insertInto('reviews')
      .values(reviewRow({ ...target, user_id: ids.get(r.by)!.user_id, rating: r.rating, text: r.text }, made))
      .execute();
  }
  // The figures every listing shows come from the rows just written, never from the data file.
  for (const target of targets.values()) await recountTarget(trx, target, iso);
  for (const [i, l] of DEMO_LISTINGS.entries()) {
    const seller = DEMO_RESIDENTS.find((r) => r.key === l.by)!;
    await trx
      .insertInto('marketplace_items')
      .values(
        marketplaceItemRow(
          {
            item_id: l.item_id,
            user_id: ids.get(l.by)!.user_id,
            title: l.title,
            description: l.description,
            category: l.category,
            condition: l.condition,
            price: l.price,
            locality: seller.locality,
            city: seller.city,
            ...(l.sold ? { status: 'sold' } : {}),
          },
          new Date(at.getTime() - l.hoursAgo * 3_600_000).toISOString(),
        ),
      )
      .execute();
    await trx
      .insertInto('marketplace_photos')
      .values(marketplacePhotoRows(l.item_id, { full: [photos[i].full], thumb: photos[i].thumb }))
      .execute();
  }
  await seedDemoChats(trx, (key) => ids.get(key)!.user_id, at);
  const residents = new Map(DEMO_RESIDENTS.map((r) => [r.key, ids.get(r.key)!.user_id]));
  await seedDemoAdmin(trx, residents, at);
  await seedDemoBlocks(trx, residents, at);
  await seedDemoInbox(trx, residents, at);
}

/** Gives each demo chat's business its owner, then writes the conversation so far. */
async function seedDemoChats(db: Db, userOf: (key: string) => string, at: Date): Promise<void> {
  for (const c of DEMO_CHATS) {
    const owner = userOf(c.owner);
    const resident = userOf(c.resident);
    if (c.business_id) {
      await db
        .updateTable('businesses')
        .set({ owner_id: owner })
        .where('business_id', '=', c.business_id)
        .execute();
    }
    const times = c.messages.map((m) => new Date(at.getTime() - m.minutesAgo * 60_000).toISOString());
    const last = c.messages.length - 1;
    const chat = chatRow(
      {
        about: c.business_id ? 'business' : 'item',
        subject_id: c.business_id ?? c.item_id!,
        starter_id: resident,
        owner_id: owner,
        last_message: c.messages[last].body,
        last_message_at: times[last],
        message_count: c.messages.length,
      },
      times[0],
    );
    await db.insertInto('chats').values(chat).execute();
    // What each side has not yet read: the other side's messages after their own last one.
    const unreadBy = (who: 'owner' | 'resident') => {
      let n = 0;
      for (const m of c.messages) n = m.by === who ? 0 : n + 1;
      return n;
    };
    await db
      .insertInto('chat_members')
      .values([
        chatMemberRow({
          chat_id: chat.chat_id,
          user_id: resident,
          unread: unreadBy('resident'),
          active_at: times[last],
        }),
        chatMemberRow({
          chat_id: chat.chat_id,
          user_id: owner,
          unread: unreadBy('owner'),
          active_at: times[last],
        }),
      ])
      .execute();
    await db
      .insertInto('chat_messages')
      .values(
        c.messages.map((m, i) =>
          chatMessageRow(
            {
              chat_id: chat.chat_id,
              seq: i + 1,
              sender_id: m.by === 'owner' ? owner : resident,
              body: m.body,
            },
            times[i],
          ),
        ),
      )
      .execute();
  }
}
