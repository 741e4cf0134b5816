import type { BusinessesTable } from './businesses';
import type { CarpoolsTable } from './carpools';
import type { EventsTable } from './events';
import type { GoogleFlowsTable } from './google_flows';
import type { IdempotencyKeysTable } from './idempotency_keys';
import type { GoogleHandoffsTable } from './google_handoffs';
import type { LostFoundTable } from './lost_found';
import type { MediaTable } from './media';
import type { OtpCodesTable } from './otp_codes';
import type { OtpRequestsTable } from './otp_requests';
import type { PaymentOrdersTable } from './payment_orders';
import type { PaymentWebhookEventsTable } from './payment_webhook_events';
import type { PlanPeriodsTable } from './plan_periods';
import type { PostsTable } from './posts';
import type { PushJobsTable } from './push_jobs';
import type { PushOutboxTable } from './push_outbox';
import type { PushTokensTable } from './push_tokens';
import type { SessionsTable } from './sessions';
import type { SosAlertsTable } from './sos_alerts';
import type { TicketsTable } from './tickets';
import type { UsersTable } from './users';
import type { ProvidersTable } from './providers';
import type { BookingsTable } from './bookings';
import type { NeedRequestsTable } from './need_requests';
import type { ReviewsTable } from './reviews';
import type { AlertsTable } from './alerts';
import type { ProductsTable } from './products';
import type { ChatsTable } from './chats';
import type { ChatMembersTable } from './chat_members';
import type { ChatMessagesTable } from './chat_messages';
import type { MarketplaceItemsTable } from './marketplace_items';
import type { MarketplacePhotosTable } from './marketplace_photos';
import type { MarketplaceSavesTable } from './marketplace_saves';
import type { ReportsTable } from './reports';
import type { BlocksTable } from './blocks';
import type { AdminAuditTable } from './admin_audit';
import type { StatCountersTable } from './stat_counters';
import type { RevenueDaysTable } from './revenue_days';
import type { InboxItemsTable } from './inbox_items';

// Row types of every table, one file per table so that two families adding
// tables at once never edit the same lines but this list. Times are ISO-8601
// UTC text and flags are 0/1 integers in both dialects, so rows read the same
// on SQLite and PostgreSQL.

export type {
  BusinessesTable,
  CarpoolsTable,
  EventsTable,
  GoogleFlowsTable,
  GoogleHandoffsTable,
  IdempotencyKeysTable,
  LostFoundTable,
  MediaTable,
  OtpCodesTable,
  OtpRequestsTable,
  PaymentOrdersTable,
  PaymentWebhookEventsTable,
  PlanPeriodsTable,
  PostsTable,
  PushJobsTable,
  PushOutboxTable,
  PushTokensTable,
  SessionsTable,
  SosAlertsTable,
  TicketsTable,
  UsersTable,
  ProvidersTable,
  BookingsTable,
  NeedRequestsTable,
  ReviewsTable,
  AlertsTable,
  ProductsTable,
  ChatsTable,
  ChatMembersTable,
  ChatMessagesTable,
  MarketplaceItemsTable,
  MarketplacePhotosTable,
  MarketplaceSavesTable,
  ReportsTable,
  BlocksTable,
  AdminAuditTable,
  StatCountersTable,
  RevenueDaysTable,
  InboxItemsTable,
};

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  otp_requests: OtpRequestsTable;
  google_flows: GoogleFlowsTable;
  google_handoffs: GoogleHandoffsTable;
  push_tokens: PushTokensTable;
  push_outbox: PushOutboxTable;
  push_jobs: PushJobsTable;
  media: MediaTable;
  posts: PostsTable;
  businesses: BusinessesTable;
  sos_alerts: SosAlertsTable;
  lost_found: LostFoundTable;
  carpools: CarpoolsTable;
  events: EventsTable;
  tickets: TicketsTable;
  payment_orders: PaymentOrdersTable;
  payment_webhook_events: PaymentWebhookEventsTable;
  plan_periods: PlanPeriodsTable;
  providers: ProvidersTable;
  bookings: BookingsTable;
  need_requests: NeedRequestsTable;
  reviews: ReviewsTable;
  alerts: AlertsTable;
  products: ProductsTable;
  chats: ChatsTable;
  chat_members: ChatMembersTable;
  chat_messages: ChatMessagesTable;
  marketplace_items: MarketplaceItemsTable;
  marketplace_photos: MarketplacePhotosTable;
  marketplace_saves: MarketplaceSavesTable;
  reports: ReportsTable;
  blocks: BlocksTable;
  admin_audit: AdminAuditTable;
  stat_counters: StatCountersTable;
  revenue_days: RevenueDaysTable;
  idempotency_keys: IdempotencyKeysTable;
  inbox_items: InboxItemsTable;
}
