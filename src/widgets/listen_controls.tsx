// "Listen" for a list or an article, and the player bar that shows while the app reads aloud.
import pauseIcon from 'lucide-static/icons/pause.svg?raw';
import playIcon from 'lucide-static/icons/play.svg?raw';
import nextIcon from 'lucide-static/icons/skip-forward.svg?raw';
import stopIcon from 'lucide-static/icons/square.svg?raw';
import listenIcon from 'lucide-static/icons/headphones.svg?raw';
import { useState } from 'react';
import { useListenable } from '../common/change_notifier';
import { listenPlayer, type ListenItem } from '../state/listen_player';
import frame from './page_frame.module.css';
import styles from './listen_controls.module.css';

/**
 * The ?raw imports give the SVG files' text, which goes into the page unescaped, so pass only
 * those imported strings. The icon is hidden from screen readers; the button around it needs its
 * own aria-label.
 */
function Icon({ svg }: { svg: string }) {
  // Our own package's static SVG files, not outside input.
  return <span className={styles.icon} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}

/** The app-bar action; not offered where nothing can read aloud. */
export function ListenButton({
  items,
  className = frame.action,
}: {
  /**
   * A function rather than a list, so the items are gathered only on a tap and may take time to
   * arrive.
   */
  items: () => readonly ListenItem[] | Promise<readonly ListenItem[]>;
  className?: string;
}) {
  const player = listenPlayer();
  const [busy, setBusy] = useState(false);
  // Kept after useState, so the hook runs whether or not the player is available.
  if (!player.available) return null;
  const listen = async () => {
    // Disables the button while the items are awaited, so a second tap cannot start another
    // request.
    setBusy(true);
    try {
      player.play(await items());
    } finally {
      // In finally, so the button becomes usable again even when gathering the items fails.
      setBusy(false);
    }
  };
  return (
    <button
      type="button"
      className={className}
      aria-label="Listen"
      aria-busy={busy}
      disabled={busy}
      onClick={() => void listen()}
      data-testid="listen"
    >
      <Icon svg={listenIcon} />
    </button>
  );
}

/** Shown while something is read aloud, over whatever page is open. */
export function ListenBar() {
  const player = useListenable(listenPlayer());
  const current = player.current;
  // With no current item the bar takes no room at all.
  if (current === null) return null;
  // index counts from 0, so the first of five items reads "1 of 5".
  const { index, count } = player.position;
  // Any status other than 'paused' gives the Pause button.
  const paused = player.status === 'paused';
  return (
    <div className={styles.bar} role="region" aria-label="Reading aloud" data-testid="listen-bar">
      <p className={styles.now}>
        <span className={styles.count}>{`${index + 1} of ${count}`}</span>
        <span className={styles.title}>{current.title}</span>
      </p>
      <button
        type="button"
        className={styles.control}
        aria-label={paused ? 'Resume' : 'Pause'}
        onClick={() => (paused ? player.resume() : player.pause())}
      >
        <Icon svg={paused ? playIcon : pauseIcon} />
      </button>
      <button type="button" className={styles.control} aria-label="Next" onClick={() => player.next()}>
        <Icon svg={nextIcon} />
      </button>
      <button type="button" className={styles.control} aria-label="Stop" onClick={() => player.stop()}>
        <Icon svg={stopIcon} />
      </button>
    </div>
  );
}
