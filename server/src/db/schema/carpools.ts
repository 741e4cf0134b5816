export interface CarpoolsTable {
  carpool_id: string;
  user_id: string;
  kind: string;
  pickup: string;
  destination: string;
  departure_at: string;
  seats: number;
  fare_per_seat: number;
  is_airport: number;
  note: string;
  city: string | null;
  /** `city` trimmed and lower-cased; lists match on it. Empty when the poster had no city. */
  city_key: string;
  created_at: string;
  /** Null while shown; "review" while held back by residents' reports, "removed" by a moderator. */
  hidden: string | null;
}
