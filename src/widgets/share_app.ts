// The app invitation shared from the side menu and the article reader.
import { settings } from '../config/settings';
import { deviceIdentity } from '../platform/device';
import { shareText, type ShareOutcome } from '../platform/share';

export const shareChooserTitle = 'Share to';
export const invitationText =
  'Download the new Newsvane app from Tarvello team and stay updated with the latest news.';
/** Told to the user when the browser had no share sheet and the text went to the clipboard. */
export const copiedMessage = 'Invitation copied to the clipboard';

export function appInvitation(withStoreLink: boolean): string {
  return withStoreLink ? `${invitationText}\n\n${settings.storeLink}` : invitationText;
}

/** The side menu's Share App: the store link goes along on Android only. */
export async function shareAppFromMenu(): Promise<ShareOutcome> {
  const { platform } = await deviceIdentity();
  return shareText({ text: appInvitation(platform === 'android'), dialogTitle: shareChooserTitle });
}

/** The reader's share action: always with the store link. */
export function shareAppFromReader(): Promise<ShareOutcome> {
  return shareText({ text: appInvitation(true), dialogTitle: shareChooserTitle });
}
