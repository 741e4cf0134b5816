/** One notification kept for its recipient: the bell's inbox. */
export interface InboxItemsTable {
  item_id: string;
  user_id: string;
  /** What it is about (`NOTIFICATION_CATEGORIES`). */
  category: string;
  /** English templates, put into the reader's language when read. */
  title: string;
  body: string;
  /** JSON object of the templates' values; null when they have none. */
  vals: string | null;
  /** The app route it opens. */
  link: string;
  created_at: string;
  /** Null until the resident opens it. */
  read_at: string | null;
}
