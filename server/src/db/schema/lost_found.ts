export interface LostFoundTable {
  lf_id: string;
  user_id: string;
  kind: string;
  category: string;
  title: string;
  description: string;
  contact: string;
  locality: string;
  /** The poster's city as it was when they posted, for showing. */
  city: string | null;
  /** `city` trimmed and lower-cased; lists match on it. Empty when the poster had no city. */
  city_key: string;
  /** "open", or "resolved" once the poster says the thing is back with its owner. */
  status: string;
  created_at: string;
  resolved_at: string | null;
  /** Null while shown; "review" while held back by residents' reports, "removed" by a moderator. */
  hidden: string | null;
}
