import { useRef } from 'react';

// A create must land once however often it leaves the phone: a double tap
// before the button greys out, or the resident tapping again after the answer
// was lost on a dropping network. Each submission carries a key the service
// remembers; the same form sent again before it has succeeded is the same
// submission and keeps its key, while a changed form, or one sent again after a
// success, is a new one. A tap that lands while a submission is still on its
// way joins it and shares its answer, even when the form computed a field anew
// (a departure "in 3 hours" is a few milliseconds later at the second tap): the
// button greys out only once the pending state has drawn, and until then the
// second tap is the same intent.

function newSubmissionKey(): string {
  const random = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

interface Submission {
  sent: string;
  key: string;
}

/** Wraps a create's send in a mutation function that hands it the submission's key. */
export function useOncePerSubmission<V, R>(
  send: (key: string, vars: V) => Promise<R>,
): (vars: V) => Promise<R> {
  const state = useRef<{ last: Submission | null; inFlight: Promise<R> | null }>({
    last: null,
    inFlight: null,
  });
  return (vars: V) => {
    const own = state.current;
    if (own.inFlight) return own.inFlight;
    const sent = JSON.stringify(vars ?? null);
    if (!own.last || own.last.sent !== sent) own.last = { sent, key: newSubmissionKey() };
    const submission = own.last;
    const attempt = send(submission.key, vars).then(
      (answer) => {
        own.inFlight = null;
        if (own.last === submission) own.last = null;
        return answer;
      },
      (error: unknown) => {
        own.inFlight = null;
        throw error;
      },
    );
    own.inFlight = attempt;
    return attempt;
  };
}
