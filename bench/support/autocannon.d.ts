// The few parts of autocannon's API the benchmarks use.
declare module 'autocannon' {
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram & { total: number };
    /** Seconds the run lasted. */
    duration: number;
    statusCodeStats: Record<string, { count: number }>;
    latency: Histogram;
    non2xx: number;
    errors: number;
    timeouts: number;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    workers?: number;
    headers?: Record<string, string>;
    /** Cycled through by every connection; `setupRequest` is a module path when `workers` is set. */
    requests?: Array<{
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      setupRequest?: string;
    }>;
  }
  function autocannon(opts: Options): Promise<Result>;
  export default autocannon;
}
