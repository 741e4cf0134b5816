export interface SosAlertsTable {
  sos_id: string;
  user_id: string;
  note: string;
  lat: number | null;
  lon: number | null;
  city: string | null;
  locality: string | null;
  notified: number;
  created_at: string;
  /** When the sender called it off as a mistake; null while it stands. */
  cancelled_at: string | null;
  /** JSON array of the ids of the residents it was sent to. */
  recipients: string | null;
}
