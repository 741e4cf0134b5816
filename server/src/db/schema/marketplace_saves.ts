export interface MarketplaceSavesTable {
  user_id: string;
  item_id: string;
  created_at: string;
}
