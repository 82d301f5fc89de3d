// The local ad provider: house ads promoting the app itself, where the ad network cannot run.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { useModalDialog } from '../common/focus';
import { holdBackKey } from '../platform/app';
import styles from './house_ads.module.css';

const logoSrc = 'assets/images/logo.png';

/** Long enough that an ad shown straight after `load()` is not ready yet. */
export const houseAdLoadDelayMs = 30;

export function loadHouseAd(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, houseAdLoadDelayMs));
}

export function HouseBanner({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className={styles.banner} data-testid="house-banner" onClick={onOpen}>
      <img className={styles.bannerMark} src={logoSrc} alt="" />
      <span className={styles.bannerText}>
        <span className={styles.bannerTitle}>Newsvane</span>
        <span className={styles.bannerLine}>Rate us and tell your friends</span>
      </span>
      <span className={styles.adTag}>Ad</span>
    </button>
  );
}

function HouseInterstitial({ onClick, onClose }: { onClick: () => void; onClose: () => void }) {
  const overlay = useRef<HTMLDialogElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  useModalDialog(overlay, onClose);
  useEffect(() => closeButton.current?.focus(), []);
  return (
    <dialog
      ref={overlay}
      className={styles.overlay}
      aria-label="Advertisement"
      data-testid="house-interstitial"
    >
      <button
        ref={closeButton}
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
