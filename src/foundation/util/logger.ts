import { AppConfig } from '../config/app-config';

type Level = 'debug' | 'info' | 'warning' | 'error';

const RULE = '─'.repeat(60);
const sinks: Record<Level, (...data: unknown[]) => void> = {
  debug: (...d) => console.debug(...d),
  info: (...d) => console.info(...d),
  warning: (...d) => console.warn(...d),
  error: (...d) => console.error(...d),
};

/** The first frames of the caller's stack, below the logger itself. */
function callerFrames(depth: number): string[] {
  const stack = new Error().stack?.split('\n').slice(1) ?? [];
  return stack
    .map((l) => l.trim())
    .filter((l) => l && !l.includes('logger.ts'))
    .slice(0, depth);
}

/** Lets an entry through only in debug builds (test, internal and unknown identifiers). */
export class MyFilter {
  shouldLog(): boolean {
    return AppConfig.isDebug;
  }
}

const filter = new MyFilter();

function write(level: Level, message: string): void {
  if (!filter.shouldLog()) return;
  const lines = [`┌${RULE}`];
  for (const frame of callerFrames(2)) lines.push(`│ ${frame}`);
  lines.push(`├${RULE}`);
  for (const l of message.split('\n')) lines.push(`│ [${level.toUpperCase()}] ${l}`);
  lines.push(`└${RULE}`);
  sinks[level](lines.join('\n'));
}

/** The program's levelled logger. */
export const logger = {
  d: (message: string): void => write('debug', message),
  i: (message: string): void => write('info', message),
  w: (message: string): void => write('warning', message),
  e: (message: string): void => write('error', message),
};
