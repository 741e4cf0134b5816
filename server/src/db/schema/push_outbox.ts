export interface PushOutboxTable {
  push_id: string;
  user_id: string;
  device_token: string;
  title: string;
  body: string;
  data: string;
  created_at: string;
  sent_at: string | null;
  error: string | null;
}
