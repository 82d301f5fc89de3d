/*
 * Connects the timeline page to its state machine: creating the bloc adds a load event, and each
 * state it publishes redraws the page. A loaded state gives either the list or, for an empty
 * history, an invitation to explore; an error state gives a short message. The bar with the back
 * arrow and the banner stay in place whatever the state is.
 */
import { useEffect } from 'react';
import { StatsBloc } from '../../bloc/stats/stats_bloc';
import { StatsLoadEvent } from '../../bloc/stats/stats_event';
import { StatsError, StatsLoaded } from '../../bloc/stats/stats_state';
import { useListenable } from '../../common/change_notifier';
import { setCurrentScreen, useAnalytics } from '../../firebase/service/analytics';
import { useNavigator } from '../../navigation/navigator';
import { BannerAd } from '../../widgets/banner_ad';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import { ExploreNewThings } from '../../widgets/no_record_explore';
import { TimeLineListView } from './time_line_list_view';
import styles from './timeline.module.css';
import { useAppLocation } from '../../navigation/app_location';
import { appLinkPath } from '../../navigation/app_links';

/** The "timeLine" page: the activity log of this device and the user's cloud records it lacks, newest first. */
export function TimeLiveView({ username }: { username: string }) {
  useAppLocation(appLinkPath({ kind: 'timeline' }));
  const navigator = useNavigator();
  const analytics = useAnalytics();
  // The load event is the only one this page adds, so the history is read on opening and the page
  // itself asks for no refresh.
  const bloc = useScreenBloc(StatsBloc, (b) => b.add(new StatsLoadEvent()));
  const state = useListenable(bloc).state;

  // void discards the call's result, because React would take a returned value for a cleanup
  // function.
  useEffect(() => void setCurrentScreen(analytics, 'timeLine'), [analytics]);

  // Stays null in any state other than loaded or error, so the content area is blank while the log
  // is being read.
  let content = null;
  if (state instanceof StatsLoaded) {
    content =
      state.stats.length === 0 ? (
        <ExploreNewThings />
      ) : (
        <TimeLineListView stats={state.stats} username={username} />
      );
  } else if (state instanceof StatsError) {
    content = <p className={styles.comeback}>Comeback Later</p>;
  }

  return (
    <div className={styles.screen} data-testid="timeline">
      <header className={styles.bar}>
        <BackArrowButton className={styles.back} onClick={() => navigator.pop()} />
        <h1 className={styles.barTitle}>Timeline</h1>
      </header>
      <div className={styles.body}>
        <div className={styles.content}>{content}</div>
        <div className={styles.banner}>
          <BannerAd />
        </div>
      </div>
    </div>
  );
}
