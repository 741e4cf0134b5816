/** A message to one device: waiting, being sent, sent, or given up. */
export interface PushOutboxTable {
  push_id: string;
  user_id: string;
  device_token: string;
  title: string;
  body: string;
  data: string;
  created_at: string;
  /** 0 for an SOS, sent before everything else; 1 for the rest. */
  priority: number;
  /** Tries so far. */
  attempts: number;
  /** The worker holding the row while it sends it. */
  lease_token: string | null;
  /** When the row may be taken next: its lease's end, or the time of its retry; null once given up. */
  due_at: string | null;
  sent_at: string | null;
  /** Why the last try failed, or why the row was given up. */
  error: string | null;
}
