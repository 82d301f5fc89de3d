import { createContext, useContext } from 'react';
import { useListenable } from '../common/change_notifier';
import type { UserRepository } from './user_repository';

/** The app root provides the one account object. */
export const UserRepositoryContext = createContext<UserRepository | null>(null);

export class MissingUserRepositoryError extends Error {
  constructor() {
    super('useUserRepository() needs a UserRepositoryContext provider above it');
    this.name = 'MissingUserRepositoryError';
  }
}

/** The shared account; the calling component redraws on every change it announces. */
export function useUserRepository(): UserRepository {
  const repository = useContext(UserRepositoryContext);
  if (repository === null) throw new MissingUserRepositoryError();
  return useListenable(repository);
}
