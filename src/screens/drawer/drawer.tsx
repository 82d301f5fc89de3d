/*
 * Draws the side menu that lies behind the page and runs the action of each entry. The outer
 * component decides when the content is built and when it can be reached, both from the state of
 * the drawer animation. The upper part turns a list of entries into tiles that navigate, open a
 * dialog, share or log out, followed by the reminder tile. The lower part shows the app's version
 * once it has been read. Gaps are fractions of the logical screen height, so the column keeps its
 * proportions on other screens.
 */
import { useEffect, useState } from 'react';
import { whenIdle } from '../../common/when_idle';
import { settings } from '../../config/settings';
import { DatabaseHelperStats } from '../../db/db_stats';
import { logEvent, useAnalytics } from '../../firebase/service/analytics';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { getAppInfo } from '../../platform/app';
import { requestStoreReview } from '../../platform/review';
import { useUserRepository } from '../../auth/user_repository_context';
import { AppDialogNormal } from '../../widgets/app_dialog_normal';
import { assetUrl } from '../../widgets/asset';
import { RouteArgs, RouteNames, postTypeOthers } from '../../navigation/route_names';
import { logicalScreenSize, type DrawerAnimation } from '../../widgets/drawer_animation';
import { DrawerTile } from './drawerTile';
import { ReminderTile } from './reminder_tile';
import { TextSizeSheet } from './text_size_sheet';
import { copiedMessage, shareAppFromMenu } from '../../widgets/share_app';
import styles from './drawer.module.css';

const logoutFailedMessage = 'Could not log out. Please try again.';

/**
 * The animation's state controls whether the menu is built and inert, and its close method serves
 * the first tile. The title is that tile's label.
 */
export interface DrawerProps {
  animation: DrawerAnimation;
  title: string;
}

/**
 * True once the page has been idle after its first frame, or at once when `now` holds: what is
 * hidden at the start is built then, not in the first frame.
 */
function useBuiltWhenIdle(now: boolean): boolean {
  // Goes from false to true once and never back, so after the idle moment the menu stays built
  // however often it is shut. Before that moment only the argument counts: a menu opened and shut
  // early is taken down again until idle comes.
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an idle callback that arrives late sets no state.
    let live = true;
    void whenIdle().then(() => {
      if (live) setIdle(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return idle || now;
}

/** The side menu behind the page: hidden by the shut page, so it is built once the page is idle. */
export function DrawerScreen({ animation, title }: DrawerProps) {
  // Every state but 'closed' counts, including those of a page still moving, so the content is
  // there as soon as the page starts to uncover it.
  const built = useBuiltWhenIdle(animation.state !== 'closed');
  return (
    <nav
      className={styles.drawer}
      aria-label="Menu"
      data-testid="side-menu"
      data-side-menu
      // Behind the shut page the menu is out of reach.
      inert={animation.state === 'closed'}
    >
      {built && (
        <div className={styles.column}>
          <TopDrawer animation={animation} title={title} />
          <BottomDrawer />
        </div>
      )}
    </nav>
  );
}

/**
 * The upper part of the menu: logo, tiles and reminder. Its actions are made anew on each render
 * and use the navigator, snack bar, analytics and user repository taken from hooks.
 */
export function TopDrawer({ animation, title }: DrawerProps) {
  // The initialiser function makes one helper per mount; passing a new object directly would
  // construct one on every render.
  const [stats] = useState(() => new DatabaseHelperStats());
  const { height } = logicalScreenSize();
  // On a logical height of 800 this is about 4 px between tiles, and the gap above the logo,
  // 0.085018043 of the height, about 68 px.
  const tileSpacing = 0.00501817 * height;
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const analytics = useAnalytics();
  const userRepository = useUserRepository();

  const shareApp = async () => {
    // Only a share that ended in a copy needs a message from here; other results pass silently.
    if ((await shareAppFromMenu()) === 'copied') snackBar.show(copiedMessage);
  };

  const aboutUs = () => {
    void navigator.pushNamed(RouteNames.article, {
      [RouteArgs.postUrl]: `${settings.siteOrigin}/aboutus`,
      [RouteArgs.postTitle]: 'About Us',
      [RouteArgs.postType]: postTypeOthers,
    });
  };

  // Asks first and logs out only from the dialog's button. Nothing is changed while the dialog is
  // merely open or is dismissed.
  const logout = () => {
    // Each step waits for the one before; a failure leaves the dialog open.
    const steps = async () => {
      // The deletion and the log event come before signOut, so both run while the user is still
      // signed in. If one step rejects, those after it are skipped, and pressing the button again
      // starts from this step.
      await stats.deleteNote();
      await logEvent(analytics, 'log_out');
      await userRepository.signOut();
      // Reached only when the three awaited steps have succeeded; it takes the dialog away.
      navigator.pop();
    };
    const okay = () => {
      void steps().catch((error: unknown) => {
        snackBar.show(logoutFailedMessage);
        // Thrown again so that the error still surfaces as an unhandled rejection; showing the
        // message alone would swallow it.
        throw error;
      });
    };
    void navigator.showDialog(() => (
      <AppDialogNormal title="Logout !" message="Are you sure want to Logout?" onPressed={okay} />
    ));
  };

  // The order here is the order on screen. The icon path doubles as the React key, so each entry
  // needs an icon of its own. The password entry is spread in from a list that is empty for users
  // without a password, which leaves no gap in its place.
  const tiles = [
    { title, icon: 'assets/icons/drawer_menu/home_svg.svg', onTap: () => animation.close() },
    {
      title: 'Rate Us',
      icon: 'assets/icons/drawer_menu/ratings.svg',
      onTap: () => void requestStoreReview(),
    },
    { title: 'Share App', icon: 'assets/icons/drawer_menu/share.svg', onTap: () => void shareApp() },
    {
      title: 'Saved articles',
      icon: 'assets/icons/drawer_menu/saved.svg',
      onTap: () => void navigator.pushNamed(RouteNames.savedArticles),
    },
    {
      title: 'Text size',
      icon: 'assets/icons/drawer_menu/text_size.svg',
      onTap: () => void navigator.showDialog(() => <TextSizeSheet />),
    },
    { title: 'About Us', icon: 'assets/icons/drawer_menu/about.svg', onTap: aboutUs },
    { title: 'Logout', icon: 'assets/icons/drawer_menu/exit_svg.svg', onTap: logout },
    ...(userRepository.hasPassword
      ? [
          {
            title: 'Change password',
            icon: 'assets/icons/drawer_menu/password.svg',
            onTap: () => void navigator.pushNamed(RouteNames.changePassword),
          },
        ]
      : []),
    {
      title: 'What we keep',
      icon: 'assets/icons/drawer_menu/kept.svg',
      onTap: () => void navigator.pushNamed(RouteNames.whatWeKeep),
    },
    {
      title: 'Delete account',
      icon: 'assets/icons/drawer_menu/delete_account.svg',
      onTap: () => void navigator.pushNamed(RouteNames.deleteAccount),
    },
  ];

  return (
    <div className={styles.top}>
      <div style={{ height: 0.085018043 * height }} />
      <div className={styles.publisher}>
        <img
          className={styles.publisherLogo}
          src={assetUrl('assets/images/logo.png')}
          width={50}
          height={50}
          alt=""
        />
        <div style={{ height: 10 }} />
        <span className={styles.publisherName}>Tarvello</span>
      </div>
      <div style={{ height: 0.070491741 * height }} />
      {tiles.map((tile) => (
        <div key={tile.icon} style={{ marginBottom: tileSpacing }}>
          <DrawerTile onTap={tile.onTap} title={tile.title} icon={tile.icon} />
        </div>
      ))}
      <ReminderTile />
    </div>
  );
}

/**
 * The lower part of the menu. The version is read once per mount, and the text starts as "Unknown"
 * so the line keeps its place while the read is pending.
 */
export function BottomDrawer() {
  const [versionName, setVersionName] = useState('Unknown');
  const { height } = logicalScreenSize();

  useEffect(() => {
    let live = true;
    // A failure keeps "Unknown" and goes on to the app's error handler.
    void getAppInfo().then((info) => {
      if (live) setVersionName(info.version);
    });
    // An answer that comes after unmount is dropped.
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className={styles.bottom}>
      <div className={styles.madeWith}>
        <span>Made with </span>
        <svg className={styles.heart} viewBox="0 0 24 24" role="img" aria-label="love">
          <path
            fill="#F44336"
            d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
          />
        </svg>
        <span>{'  in Tarvello'}</span>
      </div>
      <div style={{ height: 10 }} />
      <div className={styles.version}>{`Version : ${versionName}`}</div>
      <div style={{ height: 0.038913596 * height }} />
    </div>
  );
}
