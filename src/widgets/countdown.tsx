// The attempt's remaining time. It runs on the wall clock, so time spent in the background counts.
import { useEffect, useRef, useState } from 'react';
import { limitTime } from '../common/constants/db_const';
import { countdownAnnouncement, countdownText } from './countdown_text';
import styles from './countdown.module.css';

interface CountdownProps {
  /** Epoch milliseconds at which the time is up; fixed when the attempt opens. */
  endsAt: number;
  onComplete: () => void;
  /** The attempt's whole length in seconds. */
  totalSeconds?: number;
}

const refreshMs = 200;

export function Countdown({ endsAt, onComplete, totalSeconds = limitTime }: CountdownProps) {
  const remaining = () => Math.max(0, (endsAt - Date.now()) / 1000);
  // The attempt opens with its full time on show: "3 : 00", not the second it is already into.
  const [seconds, setSeconds] = useState(() => Math.ceil(remaining()));
  // Read out politely now and then, never every second.
  const [announcement, setAnnouncement] = useState('');
  const lastWhole = useRef<number | null>(null);
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });

  useEffect(() => {
    let done = false;
    const tick = () => {
      const left = Math.max(0, (endsAt - Date.now()) / 1000);
      setSeconds(left);
      const whole = Math.floor(left);
      if (whole !== lastWhole.current) {
        lastWhole.current = whole;
        const text = countdownAnnouncement(whole, totalSeconds);
        if (text !== null) setAnnouncement(text);
      }
      if (left <= 0 && !done) {
        done = true;
        window.clearInterval(timer);
        complete.current();
      }
    };
    const timer = window.setInterval(tick, refreshMs);
    // A page coming back from the background catches up at once.
    document.addEventListener('visibilitychange', tick);
    return () => {
      done = true;
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', tick);
    };
  }, [endsAt, totalSeconds]);

  return (
    <>
      <span
        className="nv-visually-hidden"
        aria-live="polite"
        aria-atomic="true"
        data-testid="countdown-announcer"
      >
        {announcement}
      </span>
      <span className={styles.countdown} role="timer" aria-label="Time left">
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" className={styles.icon}>
          <path
            fill="currentColor"
            d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.96 8.96 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
          />
        </svg>
        <span data-testid="countdown-text">{countdownText(seconds)}</span>
      </span>
    </>
  );
}
