export interface NeedRequestsTable {
  need_id: string;
  user_id: string;
  category: string;
  note: string;
  notified: number;
  created_at: string;
}
