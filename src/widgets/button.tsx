import { h, w } from '../common/screenutil/screen_util';
import { useTextTheme } from '../presentation/config/theme_text';
import styles from './button.module.css';

interface ButtonProps {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
}

/** The app's gradient button. */
export function Button({ label, onPressed, disabled = false }: ButtonProps) {
  const theme = useTextTheme();
  return (
    <div className={styles.box} style={{ height: h(16), borderRadius: w(20) }}>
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
