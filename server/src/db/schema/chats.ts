export interface ChatsTable {
  chat_id: string;
  /** "item" (a listing) or "business". */
  about: string;
  /** The listing's or the business's id. */
  subject_id: string;
  /** Who opened the chat: the buyer, or the resident writing to a business. */
  starter_id: string;
  /** The seller of the listing, or the business's owner. */
  owner_id: string;
  last_message: string | null;
  last_message_at: string | null;
  /** Messages so far; the next message takes this plus one as its `seq`. */
  message_count: number;
  created_at: string;
}
