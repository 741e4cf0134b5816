export interface OtpRequestsTable {
  id: string;
  phone: string;
  client_key: string;
  created_at: string;
}
