import { useNavigator } from '../navigation/navigator';
import { useTextTheme } from '../presentation/config/theme_text';
import { BannerAd } from './banner_ad';
import { Button } from './button';
import styles from './app_dialog_normal.module.css';

interface AppDialogNormalProps {
  title: string;
  message: string;
  /** Runs on "Okay"; the dialog stays open, so the action closes it when it wants to. */
  onPressed: () => void;
}

/** The shared confirmation dialog, shown through `showDialog`. */
export function AppDialogNormal({ title, message, onPressed }: AppDialogNormalProps) {
  const theme = useTextTheme();
  const navigator = useNavigator();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title} style={theme.headline6}>
        {title}
      </h2>
      <p className={styles.message} style={theme.bodyText2}>
        {message}
      </p>
      <div className={styles.row}>
        <Button label="Cancel" onPressed={() => navigator.pop()} />
        <Button label="Okay" onPressed={onPressed} />
      </div>
      <div className={styles.ad}>
        <BannerAd />
      </div>
    </div>
  );
}
