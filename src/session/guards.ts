import type { Guard } from './registry';

export interface KeyReader {
  read(key: Guard['tests'][number]['key']): string | undefined;
}

/** Whether every test of the guard passes against the session. */
export function guardPasses(guard: Guard | undefined, store: KeyReader): boolean {
  if (!guard) return true;
  return guard.tests.every(({ key, test }) => {
    const value = store.read(key);
    return test === 'stored' ? value !== undefined : value !== '';
  });
}
