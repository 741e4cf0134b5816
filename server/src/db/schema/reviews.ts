export interface ReviewsTable {
  review_id: string;
  target_type: string;
  target_id: string;
  user_id: string;
  rating: number;
  text: string;
  created_at: string;
  updated_at: string;
}
