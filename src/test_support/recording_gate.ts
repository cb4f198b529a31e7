import type { SessionGate } from '../core/app/session_end';

/** An app gate that keeps whether it is signed in and how often it was signed out, with a restart counter. */
export function recordingGate(signedIn = true) {
  const counts = { signedOut: 0, restarts: 0 };
  const gate: SessionGate = {
    signedIn: () => signedIn,
    markSignedOut: () => {
      signedIn = false;
      counts.signedOut++;
    },
  };
  return { gate, counts, restart: () => void counts.restarts++ };
}
