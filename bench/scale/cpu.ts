import fs from 'node:fs';

// CPU time from /proc, to say where the cores went during a measurement: a
// process with all its descendants (PostgreSQL's backends are children of its
// postmaster), and the machine as a whole (which other work may share).

const TICKS_PER_SECOND = 100;

function stat(pid: number): { ppid: number; ticks: number } | null {
  try {
    const text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, in parentheses, may hold spaces; the fields after it do not.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) };
  } catch {
    return null;
  }
}

/**
 * Seconds of CPU used so far by each group: the processes named and everything
 * under them, except what is under another group's process (this process starts
 * the instances and the proxy, which are groups of their own).
 */
export function cpuSeconds(groups: Record<string, number[]>): Record<string, number> {
  const all = new Map<number, { ppid: number; ticks: number }>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const s = stat(Number(name));
    if (s) all.set(Number(name), s);
  }
  const children = new Map<number, number[]>();
  for (const [pid, s] of all) children.set(s.ppid, [...(children.get(s.ppid) ?? []), pid]);
  const roots = new Set(Object.values(groups).flat());
  const sum = (pid: number): number =>
    (all.get(pid)?.ticks ?? 0) +
    (children.get(pid) ?? []).filter((c) => !roots.has(c)).reduce((t, c) => t + sum(c), 0);
  return Object.fromEntries(
    Object.entries(groups).map(([g, pids]) => [g, pids.reduce((t, p) => t + sum(p), 0) / TICKS_PER_SECOND]),
  );
}

/** Busy and total CPU seconds of the whole machine so far. */
export function machineSeconds(): { busy: number; total: number } {
  const line = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0];
  const v = line.trim().split(/\s+/).slice(1).map(Number);
  const idle = v[3] + (v[4] ?? 0);
  const total = v.reduce((a, b) => a + b, 0);
  return { busy: (total - idle) / TICKS_PER_SECOND, total: total / TICKS_PER_SECOND };
}
