import { createLogger, redactSecrets } from '@/core/util';

export const log = createLogger('Chrome');

/** A failure's message without session ids or tokens (a failed request's address may carry them). */
export function describeFailure(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return redactSecrets(text);
}

/** Runs one optional step of the chrome; its failure is logged and absorbed, so the next step runs. */
export async function quietly<T>(step: string, run: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    log.warn(`${step} could not be set up: ${describeFailure(error)}`);
    return undefined;
  }
}
