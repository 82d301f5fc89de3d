// The feedback overlay around the whole app: any screen inside can open the feedback sheet.
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { preferences } from '../platform/preferences';
import styles from './feedback_sheet.module.css';

// The sheet's code loads the first time it opens, not with the app.
const FeedbackSheet = lazy(() => import('./feedback_sheet').then((m) => ({ default: m.FeedbackSheet })));

export interface FeedbackController {
  /** Opens the feedback sheet; `screen` names where the user was. */
  show(options?: { screen?: string }): void;
}

const FeedbackContext = createContext<FeedbackController | null>(null);

export function useFeedback(): FeedbackController {
  const controller = useContext(FeedbackContext);
  if (controller === null) throw new Error('useFeedback outside WiredashApp');
  return controller;
}

const confirmationMs = 3000;

function storedEmail(): Promise<string | null> {
  return preferences.get('PREF_EMAIL');
}

interface WiredashAppProps {
  children: ReactNode;
  /** The e-mail the sheet starts with; the one stored at sign-in by default. */
  getEmail?: () => Promise<string | null>;
  endpoint?: string;
}

interface OpenSheet {
  email: string;
  screen?: string;
}

export function WiredashApp({ children, getEmail = storedEmail, endpoint }: WiredashAppProps) {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [thanks, setThanks] = useState(false);

  const show = useCallback(
    (options?: { screen?: string }) => {
      void getEmail().then(
        (email) => setSheet({ email: email ?? '', screen: options?.screen }),
        (error: unknown) => {
          // The sheet still opens; the address is only a convenience.
          setSheet({ email: '', screen: options?.screen });
          throw error;
        },
      );
    },
    [getEmail],
  );
  const controller = useMemo(() => ({ show }), [show]);

  useEffect(() => {
    if (!thanks) return;
    const timer = setTimeout(() => setThanks(false), confirmationMs);
    return () => clearTimeout(timer);
  }, [thanks]);

  return (
    <FeedbackContext.Provider value={controller}>
      {children}
      {sheet !== null && (
        <Suspense fallback={null}>
          <FeedbackSheet
            initialEmail={sheet.email}
            screen={sheet.screen}
            endpoint={endpoint}
            onCancel={() => setSheet(null)}
            onSent={() => {
              setSheet(null);
              setThanks(true);
            }}
          />
        </Suspense>
      )}
      {thanks && (
        <div className={styles.toast} role="status">
          Thanks for your feedback!
        </div>
      )}
    </FeedbackContext.Provider>
  );
}
