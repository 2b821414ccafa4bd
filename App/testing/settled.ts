import { waitFor } from '@testing-library/react-native';

/**
 * The outcome of a service call whose work also draws (a toast, the progress overlay), waited
 * for as the testing library waits: what the screen draws meanwhile is expected, not a fault.
 */
export async function settled<T>(work: Promise<T>): Promise<T> {
  let outcome: { value: T } | { error: unknown } | undefined;
  work.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  const done = await waitFor(() => {
    if (!outcome) throw new Error('still running');
    return outcome;
  });
  if ('error' in done) throw done.error;
  return done.value;
}
