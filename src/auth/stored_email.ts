import { useEffect, useState } from 'react';
import { mySharedPreferences } from './my_shared_preferences';

/** The stored e-mail address, read once when the page is made. */
export function useStoredEmail(): string | null {
  const [email, setEmail] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void mySharedPreferences.getUserEmail().then((value) => {
      if (live) setEmail(value);
    });
    return () => {
      live = false;
    };
  }, []);
  return email;
}
