// The side menu's geometry and gesture rules, kept free of React so they can be tested with a table.

export type DrawerState = 'closed' | 'opening' | 'open' | 'closing';

export const drawerAnimationMs = 250;
/** Minimum horizontal release speed, in logical units per second, that counts as a fling. */
export const flingSpeed = 365;

export const slideDistance = (width: number): number => 0.6 * width;
export const dropDistance = (height: number): number => 0.2 * height;
export const openDragEdge = (width: number): number => 0.4 * width;
export const closeDragEdge = (width: number): number => 0.3 * width;

/** The state for a value: the ends are at rest, anything between moves in the last direction. */
export function drawerStateFor(value: number, forward: boolean): DrawerState {
  if (value <= 0) return 'closed';
  if (value >= 1) return 'open';
  return forward ? 'opening' : 'closing';
}

/** Whether a drag starting at x may move the menu. A moving menu takes no new drag. */
export function dragAllowed(state: DrawerState, startX: number, width: number): boolean {
  if (state === 'closed') return startX < openDragEdge(width);
  if (state === 'open') return startX > closeDragEdge(width);
  return false;
}

/** The value after a horizontal movement of dx since the last update. */
export function dragUpdate(allowed: boolean, value: number, dx: number, width: number): number {
  if (!allowed) return value;
  return Math.min(1, Math.max(0, value + dx / slideDistance(width)));
}

export type DrawerRelease =
  | { kind: 'none' }
  | { kind: 'open' }
  | { kind: 'close' }
  /** velocity: animation value per second, signed (positive opens). */
  | { kind: 'fling'; velocity: number };

/**
 * What a released drag does. velocityX is the signed horizontal release speed in logical units per
 * second; allowed is the decision taken when the drag started.
 */
export function dragRelease(
  allowed: boolean,
  value: number,
  velocityX: number,
  width: number,
): DrawerRelease {
  if (!allowed || value <= 0 || value >= 1) return { kind: 'none' };
  if (Math.abs(velocityX) >= flingSpeed) return { kind: 'fling', velocity: velocityX / width };
  return value >= 0.5 ? { kind: 'open' } : { kind: 'close' };
}

/** @use-gesture reports speed in px/ms as a magnitude, with the sign in its direction. */
export function releaseVelocityFromGesture(speedPxPerMs: number, direction: number): number {
  return speedPxPerMs * 1000 * Math.sign(direction);
}

export interface PageTransform {
  x: number;
  y: number;
  scale: number;
  radius: number;
}

export function pageTransform(
  value: number,
  state: DrawerState,
  width: number,
  height: number,
): PageTransform {
  return {
    x: value * slideDistance(width),
    y: value * dropDistance(height),
    scale: 1 - 0.4 * value,
    radius: state === 'closed' ? 0 : 15 * value,
  };
}

/** The frame's toggle: open only from fully closed, otherwise close. */
export function toggleTarget(state: DrawerState): 'open' | 'close' {
  return state === 'closed' ? 'open' : 'close';
}
