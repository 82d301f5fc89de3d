// The dashboard's streak: the current run of active days, the best one, and a nudge while today is open.
import { useEffect, useState } from 'react';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { firestore } from '../../firebase/firebase_app';
import { daysText, StreakFollower, streakHint, type Streak } from './streak';
import styles from './streak_card.module.css';

export function StreakCard() {
  const [streak, setStreak] = useState<Streak | null>(null);
  useEffect(() => {
    const follower = new StreakFollower({
      db: firestore(),
      userId: () => mySharedPreferences.getUserId(),
      onStreak: setStreak,
    });
    void follower.start();
    return () => follower.dispose();
  }, []);

  const hint = streak === null ? null : streakHint(streak);
  return (
    <section className={styles.streak} aria-label="Streak" data-testid="streak">
      <div className={styles.figures}>
        <div className={styles.figure} role="group" aria-label="Current streak">
          <span className={styles.label}>Current streak</span>
          <span className={styles.value} data-testid="streak-current">
            {streak === null ? 'Loading..' : daysText(streak.current)}
          </span>
        </div>
        <div className={styles.figure} role="group" aria-label="Best streak">
          <span className={styles.label}>Best streak</span>
          <span className={styles.value} data-testid="streak-best">
            {streak === null ? 'Loading..' : daysText(streak.best)}
          </span>
        </div>
      </div>
      {hint !== null && (
        <p className={styles.hint} data-testid="streak-hint">
          {hint}
        </p>
      )}
    </section>
  );
}
