import { h, minTapSize, w } from '../common/screenutil/screen_util';
import { useTextTheme } from '../presentation/config/theme_text';
import styles from './button.module.css';

interface ButtonProps {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
}

/** The app's gradient button: as tall as the design asks, and never shorter than its label or a finger. */
export function Button({ label, onPressed, disabled = false }: ButtonProps) {
  const theme = useTextTheme();
  return (
    <div className={styles.box} style={{ minHeight: Math.max(h(16), minTapSize), borderRadius: w(20) }}>
      <button
        type="button"
        className={styles.text}
        style={theme.button}
        onClick={onPressed}
        disabled={disabled}
      >
        {label}
      </button>
    </div>
  );
}
