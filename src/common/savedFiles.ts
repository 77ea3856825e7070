/**
 * Saved files removed by code that start-up loads too (the sign-out's
 * clearing of the per-user entries): imported on demand from there, so the
 * files module and the device database's client load only once a file is
 * removed.
 */
import { removeSavedFile } from '@/platform';

/** Removes a saved file; a file already gone or a refused removal is no failure. */
export function removeSavedFileQuietly(path: string): Promise<void> {
  return removeSavedFile(path).catch(() => undefined);
}
