// The scope the app root lives in: every screen below reaches the same quiz state cells.
import { createContext, useContext, type ReactNode } from 'react';
import { stateManager, type QuizStateCells } from './state_manager';

const QuizStateContext = createContext<QuizStateCells>(stateManager);

/** Without `overrides` the process's own cells; a test may start the root with cells of its own. */
export function ObservableStateScope({
  overrides,
  children,
}: {
  overrides?: QuizStateCells;
  children: ReactNode;
}) {
  return <QuizStateContext.Provider value={overrides ?? stateManager}>{children}</QuizStateContext.Provider>;
}

export function useQuizState(): QuizStateCells {
  return useContext(QuizStateContext);
}
