// A synchronisation pass belongs to the session it started in. It takes the
// mark at its start and asks it before each of its writes and requests; a
// sign-out ends the mark, so a pass that finishes later writes and sends
// nothing, and the sign-out's clean-up waits until such passes have let go.

/** The session a pass started in. */
export interface SessionMark {
  readonly generation: number;
}

export const SESSION_OVER = 'signed_out';

/** The pass's session was ended by a sign-out or a new sign-in; the pass stops there. */
export class SessionOverError extends Error {
  readonly code = SESSION_OVER;

  constructor() {
    super(SESSION_OVER);
    this.name = 'SessionOverError';
  }
}

/** How long a sign-out waits for the passes of the ended session to let go. */
export const PASS_RELEASE_WAIT_MS = 5000;

let generation = 0;
// From a sign-out until the next sign-in no session is open: marks taken then are never current.
let signedOut = false;
const holds = new Set<{ mark: SessionMark; done: Promise<void> }>();

export function takeSessionMark(): SessionMark {
  return { generation: signedOut ? -1 : generation };
}

export function isSessionCurrent(mark: SessionMark): boolean {
  return !signedOut && mark.generation === generation;
}

/** Throws `SessionOverError` once the mark's session has ended. */
export function checkSession(mark: SessionMark): void {
  if (!isSessionCurrent(mark)) throw new SessionOverError();
}

export function isSessionOverError(error: unknown): boolean {
  return error instanceof SessionOverError;
}

/** Runs the pass's work, known as holding its session until it settles. */
export function holdSession<T>(mark: SessionMark, work: () => Promise<T>): Promise<T> {
  const running = work();
  const hold = {
    mark,
    done: running.then(
      () => undefined,
      () => undefined,
    ),
  };
  holds.add(hold);
  void hold.done.then(() => holds.delete(hold));
  return running;
}

/** Sign-out: every mark taken so far is over. Repeated before the next sign-in, it changes nothing. */
export function endSessionMark(): void {
  if (signedOut) return;
  signedOut = true;
  generation += 1;
}

/** A sign-in, or a sign-out that failed and leaves the user signed in: a new session begins. */
export function openSessionMark(): void {
  signedOut = false;
  generation += 1;
}

/**
 * Resolves once every pass of an ended session has let go, or after `ms`: a
 * request already on its way cannot be called back, and what it brings is
 * refused at the pass's next step.
 */
export async function whenEndedPassesLetGo(ms = PASS_RELEASE_WAIT_MS): Promise<void> {
  const ended = [...holds].filter((hold) => !isSessionCurrent(hold.mark)).map((hold) => hold.done);
  if (ended.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([Promise.all(ended), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** Test control: a new process, signed in, with no pass holding a session. */
export function resetSessionMarkMemory(): void {
  generation = 0;
  signedOut = false;
  holds.clear();
}
