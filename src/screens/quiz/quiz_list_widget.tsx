import { useEffect, useState } from 'react';
import { debugLog } from '../../common/logger';
import { checkUrl } from '../../common/utils/quiz_address';
import { activityLogChanges, DatabaseHelperStats } from '../../db/db_stats';
import { settings } from '../../config/settings';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import { useNavigator } from '../../navigation/navigator';
import { useTextTheme } from '../../presentation/config/theme_text';
import { Separator } from '../../widgets/separator';
import { NetworkPicture } from '../../widgets/network_picture';
import {
  quizTilePictures,
  storyTile,
  tilesPerStrip,
  updateDatesTiles,
  type QuizListKind,
  type StoryTile,
} from './quiz_list_dates';
import { QuizRedirect } from './quiz_redirect_screen';
import styles from './quiz_list_widget.module.css';

/** One tile of a strip: the kind's picture, the label and, on the newest tiles, a "New" ribbon. */
export function makeStory(kind: QuizListKind, tile: StoryTile, onTap: () => void) {
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      aria-label={tile.isNew ? `${tile.title}, New` : tile.title}
    >
      <NetworkPicture src={settings.siteOrigin + quizTilePictures[kind]} height="100%" radius={15} />
      <span
        className={styles.label}
        style={{ fontSize: `calc(${kind === 1 ? 12 : 18}px * var(--nv-text-scale))` }}
      >
        {tile.label}
      </span>
      {/* After the label, so that the spoken name holds the drawn words in their order. */}
      {tile.isNew && ' '}
      {tile.isNew && <span className={styles.ribbon}>New</span>}
    </button>
  );
}

/** Which of the quiz addresses `urls` the activity log holds as finished; read again after each new row. */
function useFinishedQuizzes(urls: readonly string[]): ReadonlySet<string> {
  const [finished, setFinished] = useState<ReadonlySet<string>>(() => new Set());
  const key = urls.join('\n');
  useEffect(() => {
    let live = true;
    const read = () =>
      void new DatabaseHelperStats().loggedQuizUrls(key.split('\n')).then(
        (found) => {
          if (live) setFinished(found);
        },
        // Without the log every ribbon stays, as before it was read.
        (error: unknown) => debugLog('finished quizzes not read:', error),
      );
    read();
    const stop = activityLogChanges.subscribe(read);
    return () => {
      live = false;
      stop();
    };
  }, [key]);
  return finished;
}

interface QuizListWidgetProps {
  kind: QuizListKind;
  heading: string;
  /** Today; the device's date unless told. */
  today?: () => Date;
}

/** A strip of the five most recent days, weeks or months, each opening its quiz. */
export function QuizListWidget({ kind, heading, today = () => new Date() }: QuizListWidgetProps) {
  const navigator = useNavigator();
  const theme = useTextTheme();
  const [dates] = useState(() => updateDatesTiles(today()));
  const now = today();
  const tiles = Array.from({ length: tilesPerStrip }, (_, i) => storyTile(kind, i, now, dates));
  const addresses = tiles.map((tile) => checkUrl(tile.value, tile.title, settings.contentBaseUrl));
  const finished = useFinishedQuizzes(addresses);

  return (
    <section className={styles.section} aria-label={heading}>
      <h2 className={styles.heading} style={theme.headline6}>
        {heading}
      </h2>
      <Separator />
      <div className={styles.strip}>
        {tiles.map((tile, i) => {
          const open = () => {
            const args = new CategoryDetailArguments(tile.value, tile.title);
            void navigator.push(() => <QuizRedirect args={args} />);
          };
          // A quiz already finished on this device is no longer new.
          const shown = finished.has(addresses[i]!) ? { ...tile, isNew: false } : tile;
          return <div key={i}>{makeStory(kind, shown, open)}</div>;
        })}
      </div>
    </section>
  );
}
