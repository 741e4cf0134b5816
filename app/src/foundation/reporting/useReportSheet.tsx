import { useCallback, useState } from 'react';
import type { ReportTarget } from './queries';
import { ReportSheet } from './ReportSheet';

/** One sheet per screen, opened for whichever of its things the resident reports. */
export function useReportSheet() {
  const [state, setState] = useState<{ target: ReportTarget | null; visible: boolean; opening: number }>({
    target: null,
    visible: false,
    opening: 0,
  });
  const open = useCallback(
    (target: ReportTarget) => setState((s) => ({ target, visible: true, opening: s.opening + 1 })),
    [],
  );
  const close = useCallback(() => setState((s) => ({ ...s, visible: false })), []);
  return {
    open,
    sheet: (
      <ReportSheet target={state.target} visible={state.visible} opening={state.opening} onClose={close} />
    ),
  };
}
