import { useEffect, useRef } from 'react';
import retryIcon from 'lucide-static/icons/rotate-cw.svg?raw';
import wifiOffIcon from 'lucide-static/icons/wifi-off.svg?raw';
import { h, w } from '../common/screenutil/screen_util';
import { AuthHomePage } from './auth_home_page';
import { useNavigator } from '../navigation/navigator';
import { checkConnectivity, connectivityNone, onReconnect } from '../platform/network';
import { AppColor, violetToBlue } from '../presentation/config/app_color';
import { useTextTheme } from '../presentation/config/theme_text';
import styles from './no_internet.module.css';

/**
 * Only the first width="24" and the first height="24" are replaced: with size 40 they become
 * width="40" and height="40". Markup without those exact attributes keeps its own size.
 */
function svg(markup: string, size: number): { __html: string } {
  return {
    __html: markup.replace('width="24"', `width="${size}"`).replace('height="24"', `height="${size}"`),
  };
}

/**
 * Shown instead of the auth gate when the app started without a connection; it retries by itself
 * when the platform says the connection is back.
 */
export function NoInternet() {
  const theme = useTextTheme();
  const navigator = useNavigator();

  const retry = async () => {
    if ((await checkConnectivity()) !== connectivityNone)
      void navigator.pushReplacement(() => <AuthHomePage />);
  };
  // The latest retry, for the listener that lives as long as the view.
  const latestRetry = useRef(retry);
  useEffect(() => {
    latestRetry.current = retry;
  });
  useEffect(() => onReconnect(() => void latestRetry.current()), []);

  return (
    <div className={styles.page} style={{ background: violetToBlue }} data-testid="no-internet">
      <div className={styles.row}>
        {/* Our own package's static SVG files, not outside input. */}
        <span
          className={styles.icon}
          style={{ width: w(30), height: h(30), color: AppColor.white }}
          aria-hidden="true"
          dangerouslySetInnerHTML={svg(wifiOffIcon, 40)}
        />
        <p className={styles.text} style={theme.headline5}>
          {'No Internet ,\nConnection'}
        </p>
      </div>
      <button
        type="button"
        className={styles.retry}
        style={{ color: AppColor.amber }}
        aria-label="Retry"
        onClick={() => void retry()}
        dangerouslySetInnerHTML={svg(retryIcon, 30)}
      />
    </div>
  );
}
