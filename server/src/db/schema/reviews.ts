export interface ReviewsTable {
  review_id: string;
  target_type: string;
  target_id: string;
  user_id: string;
  rating: number;
  text: string;
  created_at: string;
  updated_at: string;
  /** Null while shown; "review" while held back by residents' reports, "removed" by a moderator. */
  hidden: string | null;
}
