export interface MediaTable {
  media_id: string;
  storage_key: string;
  folder: string;
  content_type: string;
  bytes: number;
  width: number;
  height: number;
  owner_id: string;
  created_at: string;
}
