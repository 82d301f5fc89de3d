// The local ad provider: house ads promoting the app itself, where the ad network cannot run.
import styles from './house_ads.module.css';

/**
 * A relative path, resolved by the browser against the document's base address.
 */
const logoSrc = 'assets/images/logo.png';

/** Long enough that an ad shown straight after `load()` is not ready yet. */
export const houseAdLoadDelayMs = 30;

// The interstitial's code is not needed before an ad is shown: it comes in with the first load,
// and a loaded ad shows at once from it.
let interstitial: typeof import('./house_interstitial') | null = null;
const interstitialCode = async () => (interstitial ??= await import('./house_interstitial'));

export async function loadHouseAd(): Promise<void> {
  await Promise.all([
    interstitialCode().catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, houseAdLoadDelayMs)),
  ]);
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

/** Mounts the full-screen house interstitial above the app; without its code (offline) it is closed at once. */
export function mountHouseInterstitial(handlers: { onClick: () => void; onClosed: () => void }): void {
  if (interstitial !== null) {
    interstitial.mountHouseInterstitial(handlers);
    return;
  }
  interstitialCode().then(
    (m) => m.mountHouseInterstitial(handlers),
    () => handlers.onClosed(),
  );
}
