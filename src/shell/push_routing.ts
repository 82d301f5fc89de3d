// The main tabbed screen's push handlers: record each message, show foreground ones as a local
// notification, and open what a tapped message points at.
import { createElement } from 'react';
import { debugLog } from '../common/logger';
import { RouteNames } from '../navigation/route_names';
import { DateHelper, systemClock, type Clock } from '../common/utils/date_helper';
import { NotificationEntry } from '../firebase/records/notification';
import type { Navigator } from '../navigation/navigator';
import { QuizRedirect } from '../screens/quiz/quiz_redirect_screen';
import {
  asText,
  dataOf,
  isEmptyValue,
  newsHome,
  payloadOf,
  quizHome,
  redirectTarget,
  routeFieldsOf,
  shownTexts,
  splitPayload,
} from '../notifications/push_message';

/**
 * The index comes from redirectTarget; news-home leads to 1 and quiz-home to 2.
 */
export interface TabController {
  jumpToPage(index: number): void;
}

/**
 * Each collaborator is cut down to the calls used here, so a plain object can take its place.
 * Without a clock the system clock dates the records; a missing contentBaseUrl is handed to
 * redirectTarget as undefined.
 */
export interface PushRoutingDeps {
  navigator: Navigator;
  tabs: TabController;
  cloud: { setNotificationEntry(entry: NotificationEntry): Promise<void> };
  preferences: { getUserId(): Promise<string | null> };
  notifications: { showNotification(title: string, body: string, payload: string): Promise<void> };
  clock?: Clock;
  contentBaseUrl?: string;
}

/**
 * The handlers are arrow-function fields, so they can be registered as bare callbacks and keep
 * their this. Taps on system notifications read the route fields from the message, taps on local
 * ones from the payload string, and both end in _redirectPage.
 */
export class PushRouting {
  private readonly deps: PushRoutingDeps;
  private readonly clock: Clock;

  constructor(deps: PushRoutingDeps) {
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
  }

  /** A message that arrived while the app was in the foreground. */
  readonly onMessage = async (message: unknown): Promise<void> => {
    debugLog('onMessage:', message);
    // Not awaited, so the user id lookup and the write do not hold up the notification. The checks
    // before that lookup still run right here, ahead of the payload.
    void this.checkFbNotificationUpdate(message);
    // Throws for a message without a data map, which rejects the handler's promise before anything
    // is shown.
    const payload = payloadOf(message);
    const { title, body } = shownTexts(message);
    await this.deps.notifications.showNotification(title, body, payload);
  };

  /** A message whose system notification launched the app. */
  readonly onLaunch = (message: unknown): void => this.routeTapped('onLaunch:', message);

  /** A message whose system notification brought the app back from the background. */
  readonly onResume = (message: unknown): void => this.routeTapped('onResume:', message);

  /** A tap on the local notification that showed a foreground message. */
  readonly onNotificationClick = async (payload: string): Promise<void> => {
    debugLog(`Payload ${payload}`);
    await this._handlePayloadNotification(payload);
  };

  async _handlePayloadNotification(payload: string): Promise<void> {
    const { title, type, url } = splitPayload(payload);
    this._redirectPage(title, type, url);
  }

  _redirectPage(title: string, type: string, url: string): void {
    // Decides from type and address together, so a news type with a quiz address opens nothing.
    const target = redirectTarget({ title, type, url }, this.deps.contentBaseUrl);
    switch (target.kind) {
      case 'wrongUrl':
        debugLog('wrong url');
        return;
      case 'tab':
        this.deps.tabs.jumpToPage(target.index);
        return;
      case 'article':
        // The empty postType opens the article as a read.
        void this.deps.navigator.pushNamed(RouteNames.article, {
          postUrl: target.postUrl,
          postTitle: target.postTitle,
          postType: '',
        });
        return;
      case 'quiz':
        // Pushed as a builder, not by route name, and without a medium.
        void this.deps.navigator.push(() => createElement(QuizRedirect, { args: target.args }));
        return;
      case 'none':
        return;
    }
  }

  /** Writes one notification record for a message worth listing. */
  async checkFbNotificationUpdate(message: unknown): Promise<void> {
    debugLog('fb notification');
    const data = dataOf(message);
    if (data === null) {
      debugLog('No Message Found');
      return;
    }
    const { title, message: text, type, url } = data;
    // 0 and false count as empty too, not just missing fields and empty text.
    if ([title, text, type, url].some(isEmptyValue)) {
      debugLog('empty field Found');
      return;
    }
    // Messages that merely point at a tab are not listed. This comes after the empty check, so an
    // incomplete one still logs its line.
    if (asText(type) === newsHome || asText(type) === quizHome) return;
    const userId = await this.deps.preferences.getUserId();
    const entry = new NotificationEntry({
      userId: asText(userId),
      date: DateHelper.stringDateNowDb(this.clock),
      title: asText(title),
      message: asText(text),
      type: asText(type),
      url: asText(url),
    });
    // The returned promise settles once the write has been started, not when it is done.
    void this.deps.cloud.setNotificationEntry(entry);
  }

  private routeTapped(line: string, message: unknown): void {
    debugLog(line, message);
    // Routing does not depend on the outcome: a message refused for an empty field is still routed
    // below.
    void this.checkFbNotificationUpdate(message);
    const { title, type, url } = routeFieldsOf(message);
    this._redirectPage(title, type, url);
  }
}
