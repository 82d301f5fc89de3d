// The user's text size: one factor over every text the app draws, in `setSp` sizes and, through
// the root's `--nv-text-scale`, in the stylesheets' fixed sizes.
import { useSyncExternalStore } from 'react';

/** The sizes offered in the side menu, as factors of the design size. */
export const textSizeSteps = [0.85, 1, 1.15, 1.3, 1.5, 1.75, 2] as const;

/** The step nearest to a platform's font scale; out of range it is the smallest or largest. */
export function nearestTextSize(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  let best: number = textSizeSteps[0];
  for (const step of textSizeSteps) if (Math.abs(step - scale) < Math.abs(best - scale)) best = step;
  return best;
}

/** A stored choice: one of the steps, or null (follow the phone) for anything else. */
export function parseTextSize(raw: string | null): number | null {
  if (raw === null || raw.trim() === '') return null;
  const value = Number(raw);
  return textSizeSteps.find((step) => step === value) ?? null;
}

let current = 1;
const listeners = new Set<() => void>();

export function currentTextScale(): number {
  return current;
}

/** Sets the factor everywhere at once: the stylesheets at once, `.sp` sizes on the next layout. */
export function applyTextScale(factor: number): void {
  if (typeof document !== 'undefined')
    document.documentElement.style.setProperty('--nv-text-scale', String(factor));
  if (factor === current) return;
  current = factor;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The factor, re-rendering the caller when it changes: for views that size text with `sp`. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, currentTextScale, currentTextScale);
}
