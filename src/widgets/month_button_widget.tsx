import styles from './pickers.module.css';

interface MonthButtonWidgetProps {
  /** 0 (oldest) to 11 (last month). */
  position: number;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One month of the month picker's row. */
export function MonthButtonWidget({ position, label, selected, onTap }: MonthButtonWidgetProps) {
  return (
    <button
      type="button"
      className={`${styles.month} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      data-position={position}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
