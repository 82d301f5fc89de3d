import type { ReactNode } from 'react';
import styles from './sign_in.module.css';

interface TextFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  type?: 'text' | 'password' | 'email';
  autoComplete?: string;
}

/** A single-line box with a blue border, white text and its label on the border. */
export function TextField({ label, icon, value, onChange, type = 'text', autoComplete }: TextFieldProps) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {icon}
      <input
        className={styles.input}
        // An e-mail box would trim the text before the check sees it; ask only for the e-mail keyboard.
        type={type === 'email' ? 'text' : type}
        inputMode={type === 'email' ? 'email' : undefined}
        value={value}
        autoComplete={autoComplete}
        autoCapitalize="none"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
