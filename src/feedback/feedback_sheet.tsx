/*
 * Shows the feedback form as a modal dialog and sends what the user typed. Message and e-mail live
 * in the sheet's own state, and `sending` locks Send and the ways to close it while a request is
 * under way. On success the sheet only calls onSent, and the parent takes it off the page. On a
 * FeedbackSendError it stays open with the text kept and a reason shown.
 */
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { useModalDialog } from '../common/modal_dialog';
import { FeedbackSendError, sendFeedback } from './send_feedback';
import styles from './feedback_sheet.module.css';

/** The feedback service's look: dark, purple primary, royal blue secondary. */
export const feedbackTheme = {
  primary: '#A74DBC',
  secondary: '#604FEF',
  secondaryBackground: '#141221',
  divider: '#141221',
} as const;

/**
 * The cast is needed because CSSProperties does not list custom properties. Set on the dialog,
 * they are inherited by everything inside it.
 */
const themeVars = {
  '--fb-primary': feedbackTheme.primary,
  '--fb-secondary': feedbackTheme.secondary,
  '--fb-background': feedbackTheme.secondaryBackground,
  '--fb-divider': feedbackTheme.divider,
} as CSSProperties;

/**
 * Applied to the raw text before trimming. The browser counts UTF-16 units, so 😀 takes two of the
 * 5000.
 */
const maxMessageChars = 5000;

/**
 * A detail means the service gave a reason for refusing the entry; null covers the other failures,
 * where trying again may help.
 */
function failureText(error: FeedbackSendError): string {
  if (error.detail !== null) return `Your feedback was not accepted: ${error.detail}`;
  return 'Your feedback could not be sent. Check your connection and try again.';
}

interface FeedbackSheetProps {
  initialEmail: string;
  screen?: string;
  endpoint?: string;
  onSent: () => void;
  onCancel: () => void;
}

export function FeedbackSheet({ initialEmail, screen, endpoint, onSent, onCancel }: FeedbackSheetProps) {
  const [message, setMessage] = useState('');
  // The prop is read on the first render only; a later change to it does not overwrite what the
  // user typed.
  const [email, setEmail] = useState(initialEmail);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const titleId = useId();
  const messageField = useRef<HTMLTextAreaElement>(null);

  const layer = useRef<HTMLDialogElement>(null);

  // A close request such as Escape is ignored while sending, so the sheet is still there to show a
  // failure.
  useModalDialog(layer, () => {
    if (!sending) onCancel();
  });
  useEffect(() => messageField.current?.focus(), []);

  async function send() {
    setSending(true);
    // Removes the message of the last attempt, so an old failure is not shown beside a new try.
    setError(null);
    try {
      // The address is optional: '  ' trims to '' and goes out as null, never as an empty string.
      const trimmedEmail = email.trim();
      await sendFeedback(
        {
          message: message.trim(),
          email: trimmedEmail === '' ? null : trimmedEmail,
          ...(screen ? { screen } : {}),
        },
        endpoint,
      );
      onSent();
    } catch (e) {
      if (!(e instanceof FeedbackSendError)) throw e;
      setError(failureText(e));
      // Needed only on failure, to unlock the buttons; after success the parent removes the sheet.
      setSending(false);
    }
  }

  return (
    <dialog
      ref={layer}
      className={styles.layer}
      style={themeVars}
      aria-labelledby={titleId}
      data-testid="feedback-sheet"
    >
      <div className={styles.barrier} aria-hidden="true" onClick={sending ? undefined : onCancel} />
      <form
        className={styles.sheet}
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page. Enter in the
          // e-mail field also comes through here, but not while the Send button is disabled.
          event.preventDefault();
          void send();
        }}
      >
        <h2 id={titleId} className={styles.title}>
          Send us feedback
        </h2>
        <p className={styles.hint}>Tell us what works, what does not, or what you would like to see.</p>
        <label className={styles.label}>
          Your feedback
          <textarea
            ref={messageField}
            className={styles.field}
            value={message}
            maxLength={maxMessageChars}
            onChange={(event) => setMessage(event.target.value)}
            placeholder="What would you like to tell us?"
          />
        </label>
        <label className={styles.label}>
          E-mail (optional)
          <input
            className={styles.field}
            type="email"
            inputMode="email"
            autoComplete="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </label>
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={onCancel} disabled={sending}>
            Cancel
          </button>
          <button type="submit" className={styles.send} disabled={sending || message.trim() === ''}>
            {sending ? 'Sending…' : 'Send'}
          </button>
        </div>
      </form>
    </dialog>
  );
}
