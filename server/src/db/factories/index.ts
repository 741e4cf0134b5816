// Whole rows of every table with the defaults a new row has, so the service,
// the demo seed and tests build rows one way and a new column is added in one
// place. Each factory takes the fields that have no sensible default.
export { businessRow } from './businesses';
export { carpoolRow } from './carpools';
export { eventRow } from './events';
export { googleFlowRow } from './google_flows';
export { googleHandoffRow } from './google_handoffs';
export { lostFoundRow } from './lost_found';
export { mediaRow } from './media';
export { otpCodeRow } from './otp_codes';
export { otpRequestRow } from './otp_requests';
export { paymentOrderRow } from './payment_orders';
export { planPeriodRow } from './plan_periods';
export { postRow } from './posts';
export { pushJobRow } from './push_jobs';
export { pushOutboxRow } from './push_outbox';
export { pushTokenRow } from './push_tokens';
export { sessionRow } from './sessions';
export { sosAlertRow } from './sos_alerts';
export { ticketCode, ticketRow } from './tickets';
export { userRow } from './users';
export { providerRow } from './providers';
export { bookingRow } from './bookings';
export { reviewRow } from './reviews';
export { alertRow } from './alerts';
export { productRow } from './products';
export { chatRow, chatMemberRow, chatMessageRow } from './chats';
export { marketplaceItemRow, marketplacePhotoRows } from './marketplace_items';
export { reportRow } from './reports';
export { blockRow } from './blocks';
export { adminAuditRow } from './admin_audit';
export { inboxItemRow } from './inbox_items';
