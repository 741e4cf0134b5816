import type { z } from 'zod';
import type {
  BlockBody,
  BlockedList,
  BlockedPerson,
  AccountExport,
  Booking,
  BookingList,
  BookingStatusBody,
  ClaimProviderBody,
  NeedAnswer,
  NeedBody,
  CreateBookingBody,
  ProviderAnalytics,
  ProviderEarnings,
  ProviderPatchBody,
  Provider,
  BusinessesQuery,
  BusinessList,
  CarpoolList,
  CarpoolOffer,
  CarpoolQuery,
  CreateCarpoolBody,
  CreateLostFoundBody,
  CreateEventBody,
  CreatePostBody,
  Event,
  EventList,
  EmergencyDirectory,
  GoogleSessionBody,
  HealthAnswer,
  ReadyAnswer,
  LostFoundItem,
  LostFoundList,
  LostFoundQuery,
  OkAnswer,
  OtpRequestAnswer,
  OtpRequestBody,
  OtpVerifyBody,
  PaymentOrder,
  PaymentProof,
  PaymentVerifyAnswer,
  CheckoutAnswer,
  PlanList,
  PlanPeriod,
  Post,
  PostList,
  PostsQuery,
  ProfilePatchBody,
  RegisterPushBody,
  SessionAnswer,
  SosAnswer,
  SosBody,
  SubscriptionOrderBody,
  Ticket,
  UploadImageAnswer,
  UploadImageBody,
  User,
  Business,
  Product,
  CategoryList,
  ProviderList,
  ProvidersQuery,
  ReviewTargetQuery,
  ReviewList,
  ReviewSummary,
  ReviewBody,
  Review,
  AlertList,
  AlertBody,
  Alert,
  CreateMarketItemBody,
  MarketCategoryList,
  MarketItem,
  MarketItemList,
  MarketQuery,
  MarketReportAnswer,
  MarketSaveAnswer,
  MyMarketItems,
  UpdateMarketItemBody,
} from './index';
import type {
  CreateBusinessBody as CreateBusinessBodySchema,
  CreateProductBody as CreateProductBodySchema,
  UpdateBusinessBody as UpdateBusinessBodySchema,
  UpdateProductBody as UpdateProductBodySchema,
} from './businesses';
import type { Chat, ChatList, ChatMessage, ChatMessageList, OpenChatBody, SendMessageBody } from './chat';
import type {
  AdminClaimAnswer,
  AdminReportsQuery,
  AdminStats,
  AdminUserList,
  AdminUsersQuery,
  RejectBody,
  ReportList,
  ResolveAnswer,
  RevenueQuery,
  RevenueTimeseries,
  VerificationAnswer,
  VerificationQueue,
  VerifyQuery,
} from './admin';
import type { InboxMarked, InboxPage, InboxQuery, InboxUnread } from './inbox';
import type { ReportAnswer, ReportBody } from './reports';

// Every call the app makes, by method and path, with what it sends and what it gets back.
// Types only: importing this file brings no schema code along, so a client can be typed
// from it without carrying the validators into its bundle.

type Sent<S extends z.ZodType> = z.input<S>;
type Answer<S extends z.ZodType> = z.output<S>;

/** Query values as a client writes them: a flag the service reads as "true"/"false" is a boolean here. */
type QueryFrom<S extends z.ZodType> = {
  [K in keyof Answer<S>]?: Answer<S>[K] extends 'true' | 'false' | undefined ? boolean : Answer<S>[K];
};

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * One entry per call: the key is "METHOD /path", a path parameter written as `{name}`.
 * `query` and `body` appear only on calls that take them.
 */
export type Endpoints = {
  'POST /auth/otp/request': { body: Sent<typeof OtpRequestBody>; answer: Answer<typeof OtpRequestAnswer> };
  'POST /auth/otp/verify': { body: Sent<typeof OtpVerifyBody>; answer: SessionAnswer };
  'POST /auth/google/session': { body: Sent<typeof GoogleSessionBody>; answer: SessionAnswer };
  'GET /auth/me': { answer: User };
  'PATCH /auth/me': { body: Sent<typeof ProfilePatchBody>; answer: User };
  'POST /auth/logout': { answer: Answer<typeof OkAnswer> };
  'DELETE /account': { answer: Answer<typeof OkAnswer> };
  'GET /account/data': { answer: Answer<typeof AccountExport> };
  'POST /register-push': { body: Sent<typeof RegisterPushBody>; answer: Answer<typeof OkAnswer> };
  'GET /inbox': { query: QueryFrom<typeof InboxQuery>; answer: Answer<typeof InboxPage> };
  'GET /inbox/unread': { answer: Answer<typeof InboxUnread> };
  'POST /inbox/read-all': { answer: Answer<typeof InboxMarked> };
  'POST /inbox/{id}/read': { answer: Answer<typeof OkAnswer> };
  'POST /uploads/image': { body: Sent<typeof UploadImageBody>; answer: Answer<typeof UploadImageAnswer> };
  'GET /posts': { query: QueryFrom<typeof PostsQuery>; answer: Answer<typeof PostList> };
  'POST /posts': { body: Sent<typeof CreatePostBody>; answer: Post };
  'GET /businesses': { query: QueryFrom<typeof BusinessesQuery>; answer: Answer<typeof BusinessList> };
  'GET /emergency': { answer: EmergencyDirectory };
  'POST /alerts/sos': { body: Sent<typeof SosBody>; answer: Answer<typeof SosAnswer> };
  'POST /alerts/sos/{id}/cancel': { answer: Answer<typeof OkAnswer> };
  'GET /lostfound': { query: QueryFrom<typeof LostFoundQuery>; answer: Answer<typeof LostFoundList> };
  'POST /lostfound': { body: Sent<typeof CreateLostFoundBody>; answer: LostFoundItem };
  'POST /lostfound/{id}/resolve': { answer: Answer<typeof OkAnswer> };
  'DELETE /lostfound/{id}': { answer: Answer<typeof OkAnswer> };
  'GET /carpool': { query: QueryFrom<typeof CarpoolQuery>; answer: Answer<typeof CarpoolList> };
  'POST /carpool': { body: Sent<typeof CreateCarpoolBody>; answer: CarpoolOffer };
  'DELETE /carpool/{id}': { answer: Answer<typeof OkAnswer> };
  'GET /health': { answer: Answer<typeof HealthAnswer> };
  'GET /health/ready': { answer: Answer<typeof ReadyAnswer> };
  /** Prometheus text, behind the operators' bearer token. */
  'GET /metrics': { answer: string };
  'GET /events': { answer: Answer<typeof EventList> };
  'POST /events': { body: Sent<typeof CreateEventBody>; answer: Event };
  'POST /events/{id}/rsvp': { answer: Ticket };
  'POST /events/{id}/order': { answer: PaymentOrder };
  'POST /events/{eventId}/order/verify': { body: Sent<typeof PaymentProof>; answer: Ticket };
  'GET /subscriptions/plans': { answer: Answer<typeof PlanList> };
  'POST /subscriptions/order': { body: Sent<typeof SubscriptionOrderBody>; answer: PaymentOrder };
  'POST /subscriptions/activate': { body: Sent<typeof PaymentProof>; answer: Answer<typeof PlanPeriod> };
  'POST /payments/mock/auto-success/{order_id}': { answer: Answer<typeof PaymentProof> };
  'POST /payments/verify': { body: Sent<typeof PaymentProof>; answer: Answer<typeof PaymentVerifyAnswer> };
  'GET /payments/orders/{order_id}/checkout': { answer: Answer<typeof CheckoutAnswer> };
  /** The gateway's signed events; the raw JSON body it sends, not a body of the app's. */
  'POST /payments/webhook': { answer: Answer<typeof OkAnswer> };
  'GET /businesses/categories': { answer: Answer<typeof CategoryList> };
  'GET /businesses/{id}': { answer: Business };
  'POST /businesses': { body: Sent<typeof CreateBusinessBodySchema>; answer: Business };
  'PATCH /businesses/{id}': { body: Sent<typeof UpdateBusinessBodySchema>; answer: Business };
  'DELETE /businesses/{id}': { answer: Answer<typeof OkAnswer> };
  'POST /businesses/{id}/products': { body: Sent<typeof CreateProductBodySchema>; answer: Product };
  'PATCH /businesses/{id}/products/{product_id}': {
    body: Sent<typeof UpdateProductBodySchema>;
    answer: Product;
  };
  'DELETE /businesses/{id}/products/{product_id}': { answer: Answer<typeof OkAnswer> };
  'GET /my-businesses': { answer: Business[] };
  'POST /businesses/{id}/apply-featured': { answer: Business };
  'GET /providers': { query: QueryFrom<typeof ProvidersQuery>; answer: Answer<typeof ProviderList> };
  'GET /providers/categories': { answer: Answer<typeof CategoryList> };
  'POST /bookings/providers/{provider_id}': { body: Sent<typeof CreateBookingBody>; answer: Booking };
  'GET /need/categories': { answer: Answer<typeof CategoryList> };
  'POST /need': { body: Sent<typeof NeedBody>; answer: Answer<typeof NeedAnswer> };
  'GET /bookings/me': { answer: Answer<typeof BookingList> };
  'GET /providers/me': { answer: Provider };
  'PATCH /providers/me': { body: Sent<typeof ProviderPatchBody>; answer: Provider };
  'POST /providers/me/claim': { body: Sent<typeof ClaimProviderBody>; answer: Provider };
  'GET /providers/me/bookings': { answer: Answer<typeof BookingList> };
  'PATCH /providers/me/bookings/{booking_id}': {
    body: Sent<typeof BookingStatusBody>;
    answer: Answer<typeof OkAnswer>;
  };
  'GET /providers/me/earnings': { answer: ProviderEarnings };
  'GET /providers/me/analytics': { answer: ProviderAnalytics };
  'GET /reviews': { query: QueryFrom<typeof ReviewTargetQuery>; answer: Answer<typeof ReviewList> };
  'GET /reviews/summary': { query: QueryFrom<typeof ReviewTargetQuery>; answer: ReviewSummary };
  'POST /reviews': { body: Sent<typeof ReviewBody>; answer: Review };
  'GET /alerts': { answer: Answer<typeof AlertList> };
  'POST /alerts': { body: Sent<typeof AlertBody>; answer: Alert };
  'DELETE /alerts/{id}': { answer: Answer<typeof OkAnswer> };
  'POST /chats': { body: Sent<typeof OpenChatBody>; answer: Chat };
  'GET /chats': { answer: Answer<typeof ChatList> };
  'GET /chats/{id}/messages': { answer: Answer<typeof ChatMessageList> };
  'POST /chats/{id}/messages': { body: Sent<typeof SendMessageBody>; answer: ChatMessage };
  'GET /blocks': { answer: Answer<typeof BlockedList> };
  'POST /blocks': { body: Sent<typeof BlockBody>; answer: BlockedPerson };
  'DELETE /blocks/{user_id}': { answer: Answer<typeof OkAnswer> };
  'GET /marketplace/categories': { answer: Answer<typeof MarketCategoryList> };
  'GET /marketplace': { query: QueryFrom<typeof MarketQuery>; answer: Answer<typeof MarketItemList> };
  'POST /marketplace': { body: Sent<typeof CreateMarketItemBody>; answer: MarketItem };
  'GET /marketplace/mine': { answer: MyMarketItems };
  'GET /marketplace/{id}': { answer: MarketItem };
  'PATCH /marketplace/{id}': { body: Sent<typeof UpdateMarketItemBody>; answer: MarketItem };
  'DELETE /marketplace/{id}': { answer: Answer<typeof OkAnswer> };
  'POST /marketplace/{id}/sold': { answer: MarketItem };
  'POST /marketplace/{id}/renew': { answer: MarketItem };
  'POST /marketplace/{id}/save': { answer: Answer<typeof MarketSaveAnswer> };
  'POST /marketplace/{id}/report': { body: Sent<typeof ReportBody>; answer: Answer<typeof MarketReportAnswer> };
  'POST /admin/claim': { answer: AdminClaimAnswer };
  'GET /admin/stats': { answer: AdminStats };
  'GET /admin/revenue/timeseries': { query: QueryFrom<typeof RevenueQuery>; answer: RevenueTimeseries };
  'GET /admin/users': { query: QueryFrom<typeof AdminUsersQuery>; answer: AdminUserList };
  'GET /admin/verification-queue': { answer: VerificationQueue };
  'POST /admin/verify/{kind}/{id}': { query: QueryFrom<typeof VerifyQuery>; answer: VerificationAnswer };
  // The reason the owner is told; the body may be left out.
  'POST /admin/reject/{kind}/{id}': { body: Sent<typeof RejectBody>; answer: VerificationAnswer };
  'GET /admin/reports': { query: QueryFrom<typeof AdminReportsQuery>; answer: Answer<typeof ReportList> };
  'POST /admin/reports/{report_id}/resolve': { answer: ResolveAnswer };
  'POST /admin/reports/{report_id}/remove': { answer: ResolveAnswer };
  'POST /users/{id}/report': { body: Sent<typeof ReportBody>; answer: ReportAnswer };
  'POST /chats/{id}/messages/{message_id}/report': { body: Sent<typeof ReportBody>; answer: ReportAnswer };
  'POST /posts/{id}/report': { body: Sent<typeof ReportBody>; answer: ReportAnswer };
  'GET /posts/{id}': { answer: Post };
  'POST /lostfound/{id}/report': { body: Sent<typeof ReportBody>; answer: ReportAnswer };
  'POST /carpool/{id}/report': { body: Sent<typeof ReportBody>; answer: ReportAnswer };
  'POST /reviews/{id}/report': { body: Sent<typeof ReportBody>; answer: ReportAnswer };
};

type Entry = { query?: object; body?: unknown; answer: unknown };
type Check<T extends Record<string, Entry>> = T;
// Fails here, not at a call site, when an entry loses its answer.
export type EndpointsAreWellFormed = Check<Endpoints>;

/** A path pattern as a concrete address: every `{name}` stands for any text. */
export type ConcretePath<P extends string> = P extends `${infer Head}{${string}}${infer Tail}`
  ? `${Head}${string}${ConcretePath<Tail>}`
  : P;

/** The path patterns served for a method. */
export type PatternOf<M extends HttpMethod> = {
  [K in keyof Endpoints]: K extends `${M} ${infer P}` ? P : never;
}[keyof Endpoints];

/** The addresses a client may call with a method. */
export type PathOf<M extends HttpMethod> = ConcretePath<PatternOf<M>>;

/**
 * The entry that a concrete address of a method falls under. An address written
 * exactly as a pattern ("/businesses/categories") is that entry, not also the
 * entries whose parameters it would fill ("/businesses/{id}").
 */
export type EndpointOf<M extends HttpMethod, P extends string> = `${M} ${P}` extends keyof Endpoints
  ? Endpoints[`${M} ${P}`]
  : MatchingEndpoint<M, P>;

type MatchingEndpoint<M extends HttpMethod, P extends string> = {
  [K in keyof Endpoints]: K extends `${M} ${infer Pattern}`
    ? P extends ConcretePath<Pattern>
      ? Endpoints[K]
      : never
    : never;
}[keyof Endpoints];

export type AnswerOf<M extends HttpMethod, P extends string> = EndpointOf<M, P>['answer'];
