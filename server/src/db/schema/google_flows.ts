export interface GoogleFlowsTable {
  state: string;
  code_verifier: string;
  nonce: string;
  redirect: string;
  created_at: string;
  expires_at: string;
}
