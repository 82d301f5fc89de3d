import { useLayoutEffect, useRef, useState } from 'react';
import { useTextTheme, whiteSubtitle3 } from '../presentation/config/theme_text';
import styles from './expandable_text.module.css';

const collapsedHeight = 150;

interface ExpandableTextProps {
  text: string;
  expanded?: boolean;
}

/** A long text cut at 150 px with a fade, and a "More" button that shows the rest; a text that fits shows no button. */
export function ExpandableText({ text, expanded: initial = false }: ExpandableTextProps) {
  const theme = useTextTheme();
  const style = whiteSubtitle3(theme);
  const [config, setConfig] = useState({ text, initial, expanded: initial });
  // A new configuration from the owner starts from its own flag again.
  if (config.text !== text || config.initial !== initial) setConfig({ text, initial, expanded: initial });
  const expanded = config.expanded;

  const body = useRef<HTMLParagraphElement>(null);
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = body.current;
    if (element === null) return;
    setFullHeight(element.scrollHeight);
    // A web font arriving later, or a new width, changes how many lines the text takes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setFullHeight(element.scrollHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);

  // Until it is measured the text is taken to fit: "More" under a line that fits would open nothing.
  const overflows = fullHeight !== null && fullHeight > collapsedHeight;
  const maxHeight = expanded ? (fullHeight ?? 'none') : collapsedHeight;
  return (
    <div className={styles.column}>
      <p
        ref={body}
        className={expanded || !overflows ? styles.body : `${styles.body} ${styles.collapsed}`}
        style={{ ...style, maxHeight }}
        onTransitionEnd={() => {
          if (expanded && body.current !== null) body.current.style.maxHeight = 'none';
        }}
      >
        {text}
      </p>
      {expanded || !overflows ? (
        <div />
      ) : (
        <button
          type="button"
          className={styles.more}
          style={style}
          onClick={() => setConfig({ ...config, expanded: true })}
        >
          More
        </button>
      )}
    </div>
  );
}
