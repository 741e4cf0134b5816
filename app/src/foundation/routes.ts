import type { Href } from 'expo-router';

// Every path the app navigates to. Paths served by a route file are written as
// plain literals, so the typed-routes check rejects a misspelt one.

// Ids and keys become one path segment each; escaping keeps a "/" or "?" in a
// typed search from turning into another route.
const segment = (value: string) => encodeURIComponent(value);

export type CheckoutParams = {
  orderId: string;
  amount: string;
  purpose: 'event_ticket' | 'subscription';
  eventId?: string;
  planKey?: string;
  /** "gateway" when the order is paid at the gateway's checkout rather than settled in demo mode. */
  checkout?: 'gateway';
};

export const routes = {
  start: '/',
  tabs: '/(tabs)',
  help: '/(tabs)/help',
  market: '/(tabs)/market',
  chat: '/(tabs)/chat',
  profile: '/(tabs)/profile',
  login: '/login',
  city: '/city',
  settings: '/settings',
  about: '/about',
  blockedPeople: '/blocked',
  marketNew: '/market/new',
  marketMine: '/market/mine',

  community: '/community',
  communityDirectory: '/community?tab=directory',
  myBookings: '/my-bookings',
  providerDashboard: '/provider-dashboard',
  emergency: '/emergency',
  lostFound: '/lostfound',
  events: '/events',
  carpool: '/carpool',
  businessRegister: '/business-register',
  myBusinesses: '/my-businesses',
  subscriptions: '/subscriptions',
  admin: '/admin',
  inbox: '/inbox',
  category: (key: string) => `/category/${segment(key)}` as const,
  business: (businessId: string) => `/business/${segment(businessId)}` as const,
  reviews: (targetType: string, targetId: string, name?: string) =>
    `/reviews/${segment(targetType)}/${segment(targetId)}${name ? `?name=${segment(name)}` : ''}` as const,
  businessEdit: (businessId: string) => `/business-register?edit=${segment(businessId)}` as const,
  businessProducts: (businessId: string) => `/business/${segment(businessId)}/products` as const,
  marketItem: (itemId: string): Href => `/market/${segment(itemId)}`,
  marketEdit: (itemId: string): Href => `/market/edit/${segment(itemId)}`,
  post: (postId: string): Href => `/post/${segment(postId)}`,
  chatThread: (chatId: string): Href => `/chat/${segment(chatId)}`,
  /** The checkout of an order: its amount in paise and its purpose travel with it, the event or plan too. */
  checkout: (p: CheckoutParams): Href => ({
    pathname: '/razorpay/[orderId]',
    params: {
      orderId: p.orderId,
      amount: p.amount,
      purpose: p.purpose,
      ...(p.eventId ? { eventId: p.eventId } : {}),
      ...(p.planKey ? { planKey: p.planKey } : {}),
      ...(p.checkout === 'gateway' ? { checkout: p.checkout } : {}),
    },
  }),
} as const satisfies Record<string, Href | ((...args: string[]) => Href) | ((p: CheckoutParams) => Href)>;
