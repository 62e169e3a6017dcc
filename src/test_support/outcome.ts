/** Lets every queued continuation run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export type Outcome =
  | { state: 'resolved'; value: unknown }
  | { state: 'rejected'; message: string }
  | { state: 'pending' };

/** What a promise has done by the time the queued work has run. */
export async function outcomeOf(promise: Promise<unknown>): Promise<Outcome> {
  let outcome: Outcome = { state: 'pending' };
  promise.then(
    (value) => (outcome = { state: 'resolved', value }),
    (error: unknown) => (outcome = { state: 'rejected', message: (error as Error).message }),
  );
  await flush();
  await flush();
  return outcome;
}
