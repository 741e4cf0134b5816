// How long each text a resident types may be, without zod, so the app can hold its
// fields to the same limits the service checks (`@zelvora/contract/limits`). The
// schemas take their limits from here: one number, both sides.

export const LIMITS = {
  post: { title: 140, body: 2000 },
  lostFound: { title: 100, description: 1000, contact: 100, locality: 100 },
  ride: { pickup: 120, destination: 120, note: 500 },
  event: { title: 120, description: 2000, venue: 160 },
  listing: { title: 100, description: 2000, search: 100 },
  business: {
    name: 100,
    tagline: 120,
    email: 254,
    state: 100,
    locality: 100,
    address: 300,
    hours: 100,
    bio: 2000,
    city: 100,
    category: 100,
    search: 100,
  },
  product: { name: 100, description: 1000, category: 60 },
  profile: { name: 80, city: 60, state: 60, locality: 80, bio: 500 },
  provider: { locality: 80, city: 60, category: 100, search: 100 },
  booking: { note: 500 },
  need: { note: 500 },
  review: { text: 1000 },
  message: { body: 1000 },
  sos: { note: 500 },
  alert: { title: 140, body: 2000, locality: 100, city: 100 },
  admin: { search: 100, reason: 300 },
  report: { text: 500 },
} as const;
