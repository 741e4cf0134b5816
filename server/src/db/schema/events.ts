export interface EventsTable {
  event_id: string;
  /** Null for events the service itself lists (official ones). */
  organizer_id: string | null;
  /** The host's name as it was when the event was made. */
  organizer_name: string;
  title: string;
  description: string;
  venue: string;
  /** The organiser's city as typed, and its lower-case form that lists match on. */
  city: string | null;
  city_key: string | null;
  start_at: string;
  is_paid: number;
  /** Whole rupees. */
  price: number;
  /** JSON list of image addresses. */
  gallery: string;
  is_official: number;
  /** Tickets given for it, kept by triggers on the tickets. */
  rsvp_count: number;
  created_at: string;
}
