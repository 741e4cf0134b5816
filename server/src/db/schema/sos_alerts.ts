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
}
