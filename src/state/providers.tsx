// The app root's shared objects: made once when the root first needs them, kept while it lives.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { UserRepositoryContext } from '../auth/user_repository_context';
import { UserRepository } from '../auth/user_repository';
import { AnalyticsContext, createAnalytics, type Analytics } from '../firebase/service/analytics';
import { useListenable } from '../common/change_notifier';
import { ClickCounter } from './click_counter';

export const ClickCounterContext = createContext<ClickCounter | null>(null);

/** The app-wide click counter; the calling view redraws when it changes. */
export function useClickCounter(): ClickCounter {
  const counter = useContext(ClickCounterContext);
  if (counter === null) throw new Error('useClickCounter outside the app root');
  return useListenable(counter);
}

export interface SharedObjects {
  analytics: Analytics;
  userRepository: UserRepository;
  clickCounter: ClickCounter;
}

/** How each shared object comes into being; tests hand in their own. */
export interface ProviderFactories {
  analytics: () => Analytics;
  userRepository: () => UserRepository;
  clickCounter: () => ClickCounter;
}

export const providers: ProviderFactories = {
  analytics: createAnalytics,
  userRepository: () => UserRepository.instance(),
  clickCounter: () => new ClickCounter(),
};

export function AppProviders({
  factories = providers,
  children,
}: {
  factories?: ProviderFactories;
  children: ReactNode;
}) {
  const [analytics] = useState(factories.analytics);
  const [userRepository] = useState(factories.userRepository);
  const [clickCounter] = useState(factories.clickCounter);
  useEffect(() => () => userRepository.dispose(), [userRepository]);
  return (
    <AnalyticsContext.Provider value={analytics}>
      <UserRepositoryContext.Provider value={userRepository}>
        <ClickCounterContext.Provider value={clickCounter}>{children}</ClickCounterContext.Provider>
      </UserRepositoryContext.Provider>
    </AnalyticsContext.Provider>
  );
}
