// The one analytics object the app root offers to every screen: Firebase Analytics when the
// build has a measurement id and the browser supports it, otherwise a debug sink.
import { createContext, useContext } from 'react';
import { settings } from '../../config/settings';
import type { RouteSettings } from '../../navigation/navigator';
import { firebaseApp, initFirebaseApp } from '../firebase_app';

export interface Analytics {
  setCurrentScreen(name: string): Promise<void>;
  logEvent(name: string): Promise<void>;
}

/** Prints screen names and events on the debug console and keeps them for inspection. */
export class DebugAnalyticsSink implements Analytics {
  readonly screens: string[] = [];
  readonly events: string[] = [];

  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
    console.log('Analytics screen ' + name);
  }

  async logEvent(name: string): Promise<void> {
    this.events.push(name);
    console.log('Analytics event ' + name);
  }
}

type FirebaseLog = (name: string, params?: Record<string, string>) => void;

class FirebaseAnalyticsBackend implements Analytics {
  private log: Promise<FirebaseLog> | null = null;

  constructor(private readonly fallback: Analytics) {}

  private logger(): Promise<FirebaseLog> {
    this.log ??= (async () => {
      const { getAnalytics, isSupported, logEvent } = await import('firebase/analytics');
      await initFirebaseApp();
      if (!(await isSupported())) {
        return (name: string, params?: Record<string, string>) => {
          const screen = params?.firebase_screen;
          void (screen === undefined ? this.fallback.logEvent(name) : this.fallback.setCurrentScreen(screen));
        };
      }
      const analytics = getAnalytics(firebaseApp());
      return (name: string, params?: Record<string, string>) => logEvent(analytics, name, params);
    })();
    return this.log;
  }

  async setCurrentScreen(name: string): Promise<void> {
    const log = await this.logger();
    log('screen_view', { firebase_screen: name, firebase_screen_class: name });
  }

  async logEvent(name: string): Promise<void> {
    const log = await this.logger();
    log(name);
  }
}

export function createAnalytics(): Analytics {
  const sink = new DebugAnalyticsSink();
  return settings.firebaseConfig?.measurementId ? new FirebaseAnalyticsBackend(sink) : sink;
}

export function setCurrentScreen(analytics: Analytics, name: string): Promise<void> {
  return analytics.setCurrentScreen(name);
}

export function logEvent(analytics: Analytics, name: string): Promise<void> {
  return analytics.logEvent(name);
}

/** The screen name the route observer reports for a route change. */
export function analyticsNameExtractor(routeSettings: Pick<RouteSettings, 'name'>): 'login' | 'home' {
  return routeSettings.name === 'login' ? 'login' : 'home';
}

export const AnalyticsContext = createContext<Analytics | null>(null);

export function useAnalytics(): Analytics {
  const analytics = useContext(AnalyticsContext);
  if (analytics === null) throw new Error('useAnalytics outside the app root');
  return analytics;
}
