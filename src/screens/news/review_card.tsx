/*
 * Draws a card that is one large button, and a tap anywhere on it requests a review. The email
 * serves only to build the heading through reviewTitle1, with an empty string in place of null.
 * The request is not awaited, so the card looks the same whatever comes of it.
 */
import { reviewTitle1 } from '../../common/extensions/string_extension';
import { requestStoreReview } from '../../platform/review';
import { royalBlueSubtitle1, useTextTheme, vulcanBlueSubtitle1 } from '../../presentation/config/theme_text';
import styles from '../../widgets/tab_page.module.css';

/** Asks for a store review: the in-app prompt where there is one, else the store page. */
export function ReviewCard({ email }: { email: string | null }) {
  const theme = useTextTheme();
  // The texts are spans because HTML allows only phrasing content inside a button.
  return (
    <button type="button" className={styles.card} onClick={() => void requestStoreReview()}>
      <span className={styles.cardText}>
        <span style={royalBlueSubtitle1(theme)} className={styles.cardTitle}>
          {reviewTitle1(email ?? '')}
        </span>
        <span style={vulcanBlueSubtitle1(theme)}>
          Your app store reviews helps to grow the Tarvello community!
        </span>
      </span>
      <svg viewBox="0 0 24 24" width={36} height={36} aria-hidden="true">
        <path
          fill="#FF9800"
          d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
        />
      </svg>
    </button>
  );
}
