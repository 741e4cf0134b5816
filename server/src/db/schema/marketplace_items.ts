export interface MarketplaceItemsTable {
  item_id: string;
  /** The seller. */
  user_id: string;
  title: string;
  description: string;
  category: string;
  condition: string;
  /** Whole rupees. */
  price: number;
  currency: string;
  featured: number;
  /** "active" or "sold". */
  status: string;
  locality: string | null;
  city: string | null;
  /** lower(trim(city)), so the resident's city is matched by an index without regard to case. */
  city_key: string | null;
  created_at: string;
  updated_at: string;
  /** Null while shown; "review" while held back by residents' reports, "removed" by a moderator. */
  hidden: string | null;
}
