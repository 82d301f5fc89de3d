// The app-bar back arrow of full-screen pages; what it does is the screen's own choice.
import frame from './page_frame.module.css';

/** `className` sizes it for an app bar of a screen's own; by default the page frame's. */
export function BackArrowButton({
  onClick,
  className = frame.action,
}: {
  onClick: () => void;
  className?: string;
}) {
  return (
    <button type="button" className={className} aria-label="Back" onClick={onClick}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
