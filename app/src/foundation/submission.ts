import { useRef } from 'react';

// A create must land once however often it leaves the phone: a double tap
// before the button greys out, or the resident tapping again after the answer
// was lost on a dropping network. Each submission carries a key the service
// remembers; the same form sent again before it has succeeded is the same
// submission and keeps its key, while a changed form, or one sent again after a
// success, is a new one. A copy sent while the first is still on its way waits
// for the first's answer rather than racing it, so both taps see one success.

function newSubmissionKey(): string {
  const random = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

interface Submission {
  sent: string;
  key: string;
  inFlight: Promise<unknown> | null;
}

/** Wraps a create's send in a mutation function that hands it the submission's key. */
export function useOncePerSubmission<V, R>(
  send: (key: string, vars: V) => Promise<R>,
): (vars: V) => Promise<R> {
  const last = useRef<Submission | null>(null);
  return (vars: V) => {
    const sent = JSON.stringify(vars ?? null);
    if (!last.current || last.current.sent !== sent) {
      last.current = { sent, key: newSubmissionKey(), inFlight: null };
    }
    const submission = last.current;
    if (submission.inFlight) return submission.inFlight as Promise<R>;
    const attempt = send(submission.key, vars).then(
      (answer) => {
        if (last.current === submission) last.current = null;
        return answer;
      },
      (error: unknown) => {
        submission.inFlight = null;
        throw error;
      },
    );
    submission.inFlight = attempt;
    return attempt;
  };
}
