/** One event the payment gateway delivered, kept so a delivery repeated or replayed is handled once. */
export interface PaymentWebhookEventsTable {
  /** The gateway's id of the event. */
  event_id: string;
  event: string;
  received_at: string;
}
