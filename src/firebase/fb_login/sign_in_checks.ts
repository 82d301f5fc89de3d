// The checks the sign-in and password-reset screens run before anything reaches the account.

const emailPattern = /^.+@[a-zA-Z]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)$/;

/** The whole text as typed, untrimmed. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

export const minPasswordLength = 6;

export function isValidPassword(text: string): boolean {
  return text.length >= minPasswordLength;
}

/** Null when both fields pass; otherwise the message that says which one does not. */
export function signInCheckMessage(email: string, password: string): string | null {
  const emailOk = isValidEmail(email);
  const passwordOk = isValidPassword(password);
  if (emailOk && passwordOk) return null;
  return 'Check ' + (emailOk ? '' : 'Email') + ' ,\n' + (passwordOk ? '' : 'Password above 6 characters');
}
