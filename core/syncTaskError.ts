/** How a handler steers the queue beyond a plain failure. */
export interface TaskFailureMarks {
  /** "session_ended" stops the push without counting an attempt. */
  code?: string;
  status?: number;
  /** The task can never succeed: drop it. */
  cancel?: boolean;
  /** Try again later without counting an attempt. */
  deferred?: boolean;
}

/** A handler's failure that is not an answer of `apiFetch`, or one re-marked by a handler. */
export class SyncTaskError extends Error implements TaskFailureMarks {
  code?: string;
  status?: number;
  cancel?: boolean;
  deferred?: boolean;

  constructor(message: string, marks: TaskFailureMarks = {}) {
    super(message);
    this.name = 'SyncTaskError';
    if (marks.code !== undefined) this.code = marks.code;
    if (marks.status !== undefined) this.status = marks.status;
    if (marks.cancel) this.cancel = true;
    if (marks.deferred) this.deferred = true;
  }
}

function memberOf(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

/** The failure's message, "" when it has none. */
export function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : memberOf(error, 'message');
  return typeof message === 'string' ? message : '';
}

/** The HTTP status a failure carries, if any. */
export function failureStatus(error: unknown): number | undefined {
  const status = memberOf(error, 'status');
  return typeof status === 'number' ? status : undefined;
}

export function failureCode(error: unknown): string | undefined {
  const code = memberOf(error, 'code');
  return typeof code === 'string' ? code : undefined;
}

export function isCancelFailure(error: unknown): boolean {
  return memberOf(error, 'cancel') === true;
}

export function isDeferredFailure(error: unknown): boolean {
  return memberOf(error, 'deferred') === true;
}
