/*
 * Tells the user that loading failed and offers two ways on: retrying, which is left entirely to
 * the caller's `onPressed`, and the feedback sheet, which it opens itself. It holds no state of
 * its own.
 */
import { AppErrorType } from '../domain/entities/app_error';
import { useFeedback } from '../feedback/feedback_overlay';
import { useTextTheme } from '../presentation/config/theme_text';
import { Button } from './button';
import styles from './app_error_widget.module.css';

interface AppErrorWidgetProps {
  errorType: AppErrorType;
  onPressed: () => void;
}

/** The error view of a feed that failed to load. */
export function AppErrorWidget({ errorType, onPressed }: AppErrorWidgetProps) {
  const theme = useTextTheme();
  const feedback = useFeedback();
  // Only `api` gets the general message; any other kind falls through to 'checkNetwork'.
  return (
    <div className={styles.column}>
      <p className={styles.text} style={theme.subtitle1}>
        {errorType === AppErrorType.api ? 'Something Went Wrong  :(' : 'checkNetwork'}
      </p>
      <div className={styles.row}>
        <Button label="retry" onPressed={onPressed} />
        <Button label="feedback" onPressed={() => feedback.show()} />
      </div>
    </div>
  );
}
