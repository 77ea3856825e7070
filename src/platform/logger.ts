/**
 * Console logger: every line names where it comes from, so a report read off a
 * phone's console can be traced back to the module that wrote it.
 */
export type LogLevel = 'log' | 'warn' | 'error';

function write(level: LogLevel, tag: string, parts: unknown[]): void {
  console[level](`[${tag}]`, ...parts);
}

export const logger = {
  log: (tag: string, ...parts: unknown[]) => write('log', tag, parts),
  warn: (tag: string, ...parts: unknown[]) => write('warn', tag, parts),
  error: (tag: string, ...parts: unknown[]) => write('error', tag, parts),
};
