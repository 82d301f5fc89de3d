// The platform share sheet (Capacitor Share), falling back to the clipboard where there is none.
import { Share } from '@capacitor/share';
import { copyText } from './clipboard';

/** How a text left the app: through the sheet, onto the clipboard (tell the user), or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export class ShareUnavailableError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Neither a share sheet nor a clipboard is available', options);
    this.name = 'ShareUnavailableError';
  }
}

function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  // The native sheets reject a dismissal with a plain message and no code.
  return error instanceof Error && /cancel/i.test(error.message);
}

export async function shareText(options: { text: string; dialogTitle?: string }): Promise<ShareOutcome> {
  const { value: canShare } = await Share.canShare();
  if (canShare) {
    try {
      await Share.share({ text: options.text, dialogTitle: options.dialogTitle });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
      // A sheet that refuses (no user gesture, unsupported data) still leaves the clipboard.
    }
  }
  try {
    await copyText(options.text);
    return 'copied';
  } catch (error) {
    throw new ShareUnavailableError({ cause: error });
  }
}
