import { useState } from 'react';
import { Spinner } from './spinner';
import { articleAddress } from '../common/utils/article_address';
import styles from './network_picture.module.css';

interface NetworkPictureProps {
  /** From the content server: only http: and https: addresses are loaded. */
  src: string | null;
  /** CSS height; the picture fills the width. */
  height: number | string;
  radius: number;
  /** The spinner fades out over a second when the picture arrives. */
  fadeSpinner?: boolean;
  /** Fades the picture towards the bottom: opaque to the middle, transparent at the edge. */
  fade?: boolean;
}

type Load = 'loading' | 'loaded' | 'failed';

/** A picture from the network: spinner while it loads, an error icon when it cannot be had. */
export function NetworkPicture({
  src,
  height,
  radius,
  fadeSpinner = false,
  fade = true,
}: NetworkPictureProps) {
  const address = articleAddress(src)?.href ?? null;
  const [load, setLoad] = useState<{ src: string | null; state: Load }>({ src: address, state: 'loading' });
  // A new address starts over.
  const state: Load = address === null ? 'failed' : load.src === address ? load.state : 'loading';
  const settle = (next: Load) => setLoad({ src: address, state: next });

  return (
    <div className={styles.frame} style={{ height, borderRadius: radius }} data-picture={state}>
      {address !== null && state !== 'failed' && (
        <img
          className={`${styles.picture} ${fade ? styles.faded : ''} ${state === 'loaded' ? styles.shown : ''}`}
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
      {(state === 'loading' || (fadeSpinner && state === 'loaded')) && (
        <span className={`${styles.centre} ${state === 'loaded' ? styles.spinnerGone : ''}`}>
          <Spinner color="#FFFFFF" label="Loading picture" />
        </span>
      )}
      {state === 'failed' && (
        <span className={styles.centre}>
          <svg role="img" aria-label="Picture unavailable" viewBox="0 0 24 24" width={32} height={32}>
            <path
              fill="#FFFFFF"
              d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
            />
          </svg>
        </span>
      )}
    </div>
  );
}
