import { useCallback, useState } from 'react';
import type { ReportTarget } from './queries';
import { ReportSheet } from './ReportSheet';

/** One sheet per screen, opened for whichever of its things the resident reports. */
export function useReportSheet() {
  const [target, setTarget] = useState<ReportTarget | null>(null);
  const open = useCallback((next: ReportTarget) => setTarget(next), []);
  const close = useCallback(() => setTarget(null), []);
  return { open, sheet: <ReportSheet target={target} onClose={close} /> };
}
