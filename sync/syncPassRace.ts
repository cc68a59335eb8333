/**
 * The operation's outcome, or a failure with `message` after `ms`. The loser
 * is neither cancelled nor awaited: an operation that outlives the race goes
 * on and settles unobserved.
 */
export function raceAgainstTimeout<T>(operation: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
