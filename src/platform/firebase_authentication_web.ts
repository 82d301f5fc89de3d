// Stands in for the native Firebase Authentication plugin's web implementation, which the app
// never calls (on the web it signs in through the Firebase JS SDK itself) and which would bring
// the whole of Firebase Auth (every provider, popup and redirect) into the first bundle.
import { WebPlugin } from '@capacitor/core';

export class FirebaseAuthenticationWeb extends WebPlugin {
  signInWithGoogle(): Promise<never> {
    return Promise.reject(this.unimplemented('Native Google sign-in is not available on the web.'));
  }

  signOut(): Promise<never> {
    return Promise.reject(this.unimplemented('Native sign-out is not available on the web.'));
  }
}
