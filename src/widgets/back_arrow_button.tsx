// The app-bar back arrow of full-screen pages; what it does is the screen's own choice.
import frame from './page_frame.module.css';

export function BackArrowButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={frame.action} aria-label="Back" onClick={onClick}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
