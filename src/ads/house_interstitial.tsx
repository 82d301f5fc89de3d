// The house interstitial: a full-screen ad promoting the app itself.
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { useModalDialog } from '../common/modal_dialog';
import { holdBackKey } from '../platform/app';
import styles from './house_ads.module.css';

const logoSrc = 'assets/images/logo.png';

function HouseInterstitial({ onClick, onClose }: { onClick: () => void; onClose: () => void }) {
  const overlay = useRef<HTMLDialogElement>(null);
  // Opened modally, the dialog hands the focus to its first control, the close button.
  useModalDialog(overlay, onClose);
  return (
    <dialog
      ref={overlay}
      className={styles.overlay}
      aria-label="Advertisement"
      data-testid="house-interstitial"
    >
      <button
        type="button"
        className={styles.close}
        aria-label="Close ad"
        data-testid="house-interstitial-close"
        onClick={onClose}
      >
        ×
      </button>
      <button type="button" className={styles.card} onClick={onClick}>
        <img className={styles.cardMark} src={logoSrc} alt="" />
        <span className={styles.cardTitle}>Newsvane</span>
        <span className={styles.cardLine}>The day&apos;s news and a quiz on it, every day.</span>
        <span className={styles.cta}>Rate us</span>
      </button>
    </dialog>
  );
}

/** Mounts the full-screen house interstitial in a root of its own, above the app. */
export function mountHouseInterstitial(handlers: { onClick: () => void; onClosed: () => void }): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // The back key closes the ad, not the page below it.
  const releaseBack = holdBackKey(() => close());
  const close = () => {
    releaseBack();
    root.unmount();
    host.remove();
    handlers.onClosed();
  };
  root.render(<HouseInterstitial onClick={handlers.onClick} onClose={close} />);
}
