import { onTestFinished } from 'vitest';

/**
 * Gives pictures the browser's decode(), each one held until the returned function lets them
 * all finish (and the steps waiting on them run). Taken away again when the test ends.
 */
export function holdDecoding(): () => Promise<void> {
  const pending: (() => void)[] = [];
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: () => new Promise<void>((resolve) => pending.push(resolve)),
  });
  onTestFinished(() => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });
  return async () => {
    for (const done of pending.splice(0)) done();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
}
