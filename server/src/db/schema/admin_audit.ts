export interface AdminAuditTable {
  audit_id: string;
  /** The administrator who decided. */
  admin_id: string;
  /** "verify", "unverify", "reject" or "resolve". */
  action: string;
  /** "provider", "business" or "report". */
  target_kind: string;
  target_id: string;
  /** A rejection's reason, when one was given. */
  detail: string | null;
  created_at: string;
}
