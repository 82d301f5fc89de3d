// One confetti burst over the whole screen when the view appears.
import confetti from 'canvas-confetti';
import { useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../common/motion';
import styles from './all_confetti_widget.module.css';

export const confettiColors = ['#F44336', '#2196F3', '#FF9800', '#9C27B0', '#69F0AE', '#FFEB3B'];

/** A burst of 30 in every direction from the centre, light gravity and drag, over within 3 seconds. */
export const burst: confetti.Options = {
  particleCount: 30,
  spread: 360,
  origin: { x: 0.5, y: 0.5 },
  // the library draws each particle's speed from half to one and a half times this: about 5 to 20
  startVelocity: 12.5,
  gravity: 0.2,
  decay: 0.95,
  // 20 x 10 to 30 x 15 logical pixels
  scalar: 2.5,
  colors: confettiColors,
  // 3 seconds at 60 frames a second
  ticks: 180,
  disableForReducedMotion: true,
};

/** The canvas covers the screen only while the burst lasts; with reduced motion there is none. */
export function AllConfettiWidget() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [done, setDone] = useState(prefersReducedMotion);
  useEffect(() => {
    // Without a 2D context (a failing GPU, a test DOM) there is simply no burst.
    if (done || canvas.current?.getContext('2d') == null) return;
    const fire = confetti.create(canvas.current, { resize: true, useWorker: false });
    let live = true;
    void fire(burst)?.then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
      fire.reset();
    };
  }, [done]);
  if (done) return null;
  return <canvas ref={canvas} className={styles.canvas} aria-hidden="true" data-testid="confetti" />;
}
