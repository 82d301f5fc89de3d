import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  defaultSnackBarDurationMs,
  SnackBarContext,
  type SnackBarHost,
  type SnackBarOptions,
} from './snack_bar';
import styles from './snack_bar_host.module.css';

interface Message {
  id: number;
  text: string;
  color: string;
  durationMs: number;
}

let nextId = 0;

/** Offers `useSnackBar()` to everything below and draws the message over the bottom of the screen. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);

  // A new message takes the place of the one showing, so the latest feedback is seen at once.
  const show = useCallback((text: string, options?: SnackBarOptions) => {
    setMessage({
      id: nextId++,
      text,
      color: options?.color ?? '#ffffff',
      durationMs: options?.durationMs ?? defaultSnackBarDurationMs,
    });
  }, []);
  const host = useMemo<SnackBarHost>(() => ({ show }), [show]);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage((m) => (m?.id === message.id ? null : m)), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <SnackBarContext.Provider value={host}>
      {children}
      <div className={styles.anchor} role="status" aria-live="polite">
        {message !== null && (
          <div
            key={message.id}
            className={styles.bar}
            style={{ color: message.color }}
            data-testid="snack-bar"
          >
            {message.text}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}
