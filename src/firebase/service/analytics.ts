// The one analytics object the app root offers to every screen: Firebase Analytics when the
// build has a measurement id and the browser supports it, otherwise a debug sink.
import { createContext, useContext } from 'react';
import { settings } from '../../config/settings';
import { debugLog } from '../../common/logger';
import type { RouteSettings } from '../../navigation/navigator';
import { firebaseApp, initFirebaseApp } from '../firebase_app';

/** Analytics never holds up or fails what the user is doing: these calls never reject. */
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
    debugLog('Analytics screen ' + name);
  }

  async logEvent(name: string): Promise<void> {
    this.events.push(name);
    debugLog('Analytics event ' + name);
  }
}

type FirebaseLog = (name: string, params?: Record<string, string>) => void;

export type FirebaseLogLoader = (fallback: Analytics) => Promise<FirebaseLog>;

async function loadFirebaseLog(fallback: Analytics): Promise<FirebaseLog> {
  const { getAnalytics, isSupported, logEvent } = await import('firebase/analytics');
  await initFirebaseApp();
  if (!(await isSupported())) {
    return (name: string, params?: Record<string, string>) => {
      const screen = params?.firebase_screen;
      void (screen === undefined ? fallback.logEvent(name) : fallback.setCurrentScreen(screen));
    };
  }
  const analytics = getAnalytics(firebaseApp());
  return (name: string, params?: Record<string, string>) => logEvent(analytics, name, params);
}

export class FirebaseAnalyticsBackend implements Analytics {
  private log: Promise<FirebaseLog> | null = null;

  constructor(
    private readonly fallback: Analytics,
    private readonly load: FirebaseLogLoader = loadFirebaseLog,
  ) {}

  // A failed load is not kept: the next call tries again (the code may be reachable by then).
  private logger(): Promise<FirebaseLog> {
    if (this.log === null) {
      const loading = this.load(this.fallback);
      this.log = loading;
      loading.catch(() => {
        if (this.log === loading) this.log = null;
      });
    }
    return this.log;
  }

  private async send(name: string, params?: Record<string, string>): Promise<void> {
    try {
      (await this.logger())(name, params);
    } catch (error) {
      console.error('Analytics call failed:', name, error);
    }
  }

  setCurrentScreen(name: string): Promise<void> {
    return this.send('screen_view', { firebase_screen: name, firebase_screen_class: name });
  }

  logEvent(name: string): Promise<void> {
    return this.send(name);
  }
}

export function createAnalytics(): Analytics {
  const sink = new DebugAnalyticsSink();
  return settings.firebaseConfig?.measurementId ? new FirebaseAnalyticsBackend(sink) : sink;
}

function reported(call: Promise<void>, name: string): Promise<void> {
  return call.catch((error: unknown) => console.error('Analytics call failed:', name, error));
}

export function setCurrentScreen(analytics: Analytics, name: string): Promise<void> {
  return reported(analytics.setCurrentScreen(name), name);
}

export function logEvent(analytics: Analytics, name: string): Promise<void> {
  return reported(analytics.logEvent(name), name);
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
