// The side menu's daily reminder: a switch and a time, or why this device cannot have one.
import { useEffect, useId, useState } from 'react';
import { dailyReminder } from '../../notifications/daily_reminder';
import { defaultReminder, type ReminderSettings } from '../../notifications/reminder_rules';
import { useSnackBar } from '../../navigation/snack_bar';
import { askToNotify, laterSupport, type LaterSupport } from '../../platform/scheduled_notifications';
import styles from './reminder_tile.module.css';

/**
 * Taken from the support type itself, so a reason added there makes the record below fail to
 * compile until it has a text.
 */
type Reason = Extract<LaterSupport, { kind: 'unavailable' }>['reason'];

export const unavailableTexts: Record<Reason, string> = {
  'no-notifications': 'This browser cannot show notifications, so it cannot remind you.',
  'no-worker': "Reminders need Newsvane's service worker, which this browser is not running.",
  'no-schedule': 'This browser cannot show a notification at a set time while Newsvane is closed.',
  blocked: "Notifications are blocked for this site in the browser's settings.",
};

/**
 * Shown after the user turns the switch on and permission is not given, unless the device then
 * reports a reason of its own.
 */
export const refusedText = 'Without permission to show notifications there can be no reminder.';

/** What the snack bar says once a reminder is set. */
export const reminderSetText = (time: string) => `Reminder set for ${time}`;

/**
 * Shows one of three things: the title alone while support is unknown, the reason when reminders
 * are unavailable, or the switch and time when they can be set. The switch is controlled by the
 * settings state, so it moves only when a save is made.
 */
export function ReminderTile() {
  const [support, setSupport] = useState<LaterSupport | null>(null);
  const [settings, setSettings] = useState<ReminderSettings>(defaultReminder);
  const [note, setNote] = useState<string | null>(null);
  const timeId = useId();
  const snackBar = useSnackBar();

  useEffect(() => {
    let live = true;
    // Support and saved settings are awaited together, so the switch never appears with the
    // default values and then jumps to the saved ones. If either read rejects, support stays null
    // and only the title is shown.
    void Promise.all([laterSupport(), dailyReminder.settings()]).then(([s, saved]) => {
      if (!live) return;
      setSupport(s);
      setSettings(saved);
    });
    return () => {
      live = false;
    };
  }, []);

  // Updates the state first, so the controls respond without waiting for storage. The message
  // follows only after the save has succeeded and only for an enabled reminder: changing the time
  // while the switch is off is stored without a word.
  const save = (next: ReminderSettings) => {
    setSettings(next);
    void dailyReminder.save(next).then(() => {
      if (next.enabled) snackBar.show(reminderSetText(next.time));
    });
  };

  // Turning off needs no permission and saves at once. Turning on saves only after the browser has
  // agreed. The earlier note is cleared in both cases, so a new attempt does not show the last
  // refusal.
  const toggle = async (on: boolean) => {
    setNote(null);
    if (!on) {
      save({ ...settings, enabled: false });
      return;
    }
    // The browser is asked only now, when the user wants the reminder.
    if (!(await askToNotify())) {
      setNote(refusedText);
      // Read again because a refusal can change the answer, for example to 'blocked'. The reason
      // then replaces the note and the controls, since the note is drawn only while no reason
      // exists. The settings are untouched, so the switch stays off.
      setSupport(await laterSupport());
      return;
    }
    save({ ...settings, enabled: true });
  };

  // Null covers both "not known yet" and "available", which is why the markup also tests support
  // against null before it draws the controls.
  const unavailable = support?.kind === 'unavailable' ? support.reason : null;
  return (
    <section className={styles.reminder} aria-label="Daily reminder" data-testid="daily-reminder">
      <div className={styles.row}>
        <span className={styles.title} id={`${timeId}-title`}>
          Daily reminder
        </span>
        {support !== null && unavailable === null && (
          <label className={styles.switch}>
            <input
              type="checkbox"
              role="switch"
              aria-labelledby={`${timeId}-title`}
              checked={settings.enabled}
              onChange={(e) => void toggle(e.currentTarget.checked)}
            />
            <span className={styles.track} aria-hidden="true" />
          </label>
        )}
      </div>
      {support !== null && unavailable === null && (
        <label className={styles.time} htmlFor={timeId}>
          <span>Time</span>
          <input
            id={timeId}
            type="time"
            value={settings.time}
            required
            onChange={(e) => {
              // A cleared time field reports an empty string. It is not saved, so the last full
              // time stays in force.
              if (e.currentTarget.value !== '') save({ ...settings, time: e.currentTarget.value });
            }}
          />
        </label>
      )}
      {unavailable !== null && (
        <p className={styles.note} data-testid="reminder-unavailable">
          {unavailableTexts[unavailable]}
        </p>
      )}
      {note !== null && unavailable === null && (
        <p className={styles.note} role="alert">
          {note}
        </p>
      )}
    </section>
  );
}
