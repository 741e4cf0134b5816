export interface AlertsTable {
  alert_id: string;
  severity: string;
  title: string;
  body: string;
  locality: string | null;
  city: string;
  created_by: string | null;
  created_at: string;
  expires_at: string;
}
