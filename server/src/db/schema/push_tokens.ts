export interface PushTokensTable {
  device_token: string;
  user_id: string;
  platform: string;
  created_at: string;
  updated_at: string;
}
