// The dashboard's streak: the current run of active days, the best one, and a nudge while today is open.
import { useEffect, useState } from 'react';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { openFirestore } from '../../firebase/firebase_app';
import { daysText, streakHint, type Streak } from './streak';
import styles from './streak_card.module.css';

const figures: readonly { label: string; testId: string; value: (s: Streak) => number }[] = [
  { label: 'Current streak', testId: 'streak-current', value: (s) => s.current },
  { label: 'Best streak', testId: 'streak-best', value: (s) => s.best },
];

/** `ready`: the dashboard's figures are in; the streak's reading waits for them, not the other way round. */
export function StreakCard({ ready }: { ready: boolean }) {
  const [streak, setStreak] = useState<Streak | null>(null);
  useEffect(() => {
    if (!ready) return;
    let follower: { dispose(): void } | null = null;
    let gone = false;
    // The follower brings Firestore's code: load both after the dashboard's first frame.
    void Promise.all([import('./streak_follower'), openFirestore()]).then(([{ StreakFollower }, db]) => {
      if (gone) return;
      const started = new StreakFollower({
        db,
        userId: () => mySharedPreferences.getUserId(),
        onStreak: setStreak,
      });
      follower = started;
      void started.start();
    });
    return () => {
      gone = true;
      follower?.dispose();
    };
  }, [ready]);

  const hint = streak === null ? null : streakHint(streak);
  return (
    <section className={styles.streak} aria-label="Streak" data-testid="streak">
      <div className={styles.figures}>
        {figures.map(({ label, testId, value }) => (
          <div key={label} className={styles.figure} role="group" aria-label={label}>
            <span className={styles.label}>{label}</span>
            <span className={styles.value} data-testid={testId}>
              {streak === null ? 'Loading..' : daysText(value(streak))}
            </span>
          </div>
        ))}
      </div>
      {hint !== null && (
        <p className={styles.hint} data-testid="streak-hint">
          {hint}
        </p>
      )}
    </section>
  );
}
