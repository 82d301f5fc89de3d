// The app's debug console: every diagnostic line goes through here, so tests can read the lines
// without spying on the console. Nothing here is ever shown to users.

export type DebugListener = (line: string) => void;

const listeners = new Set<DebugListener>();

function text(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Prints one line on the debug console; several parts are joined by a space. */
export function debugLog(...parts: unknown[]): void {
  const line = parts.map(text).join(' ');
  console.log(line);
  for (const listener of listeners) listener(line);
}

/** Hears every later line until the returned function is called. */
export function onDebugLine(listener: DebugListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Collects the lines printed from now on (a test's view of the console). */
export function recordDebugLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = onDebugLine((line) => lines.push(line));
  return { lines, stop };
}
