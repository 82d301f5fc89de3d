import { useState } from 'react';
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

  return (
    <section className={styles.section} aria-label={heading}>
      <h2 className={styles.heading} style={theme.headline6}>
        {heading}
      </h2>
      <Separator />
      <div className={styles.strip}>
        {Array.from({ length: tilesPerStrip }, (_, i) => {
          const tile = storyTile(kind, i, now, dates);
          const open = () => {
            const args = new CategoryDetailArguments(tile.value, tile.title);
            void navigator.push(() => <QuizRedirect args={args} />);
          };
          return <div key={i}>{makeStory(kind, tile, open)}</div>;
        })}
      </div>
    </section>
  );
}
