/** A push waiting to be fanned out to the devices of a bounded list of residents. */
export interface PushJobsTable {
  job_id: string;
  /** JSON array of user ids. */
  recipients: string;
  title: string;
  body: string;
  /** JSON object of the message's data. */
  data: string;
  created_at: string;
  /** 0 for an SOS, taken before everything else; 1 for the rest. */
  priority: number;
  /** Claims so far; a job that keeps failing is left alone after a few. */
  attempts: number;
  /** Who holds the job and until when; another worker may take it once the lease has run out. */
  lease_token: string | null;
  lease_until: string | null;
}
