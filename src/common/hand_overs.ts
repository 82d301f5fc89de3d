// What a layer above hands down to a layer below that may not import it. Every such hand-over is
// here, with the type it holds and its one setter; its reader says what a read before the setter
// means. docs/architecture.md ("Hand-overs") says who sets each, who reads it and why.
import type { ReactNode } from 'react';

/** What a directly opened page is opened with (a CategoryDetailArguments). */
export interface DirectPageArguments {
  readonly url: string;
  readonly title: string;
}

/** The two pages opened directly with an arguments pair rather than by route name. */
export interface DirectPages {
  /** The quiz launch screen; `medium` "others" for a replay that must not be counted again. */
  quizLaunch(args: DirectPageArguments, medium?: string | null): ReactNode;
  /** The news result screen of a content address. */
  newsResults(args: DirectPageArguments): ReactNode;
}

/** Opens the screen of an address the user went forward to in the browser; false when it did not. */
export type ForwardOpener = (path: string) => boolean;

export interface LocalGoogleAccount {
  name: string;
  email: string;
}

/** Resolves with the chosen account, or null when the picker is closed. */
export type LocalAccountPicker = () => Promise<LocalGoogleAccount | null>;

// Read-only where imported: only the setters below change them. Each is null until its setter has run.
export let handedDirectPages: DirectPages | null = null;
export let handedForwardOpener: ForwardOpener | null = null;
export let handedLocalAccountPicker: LocalAccountPicker | null = null;

/** The app shell, when the main screen's code loads (src/shell/provide_direct_pages.tsx). */
export function provideDirectPages(given: DirectPages): void {
  handedDirectPages = given;
}

/** The link opener, when the main screen takes the links (src/shell/app_link_opener.tsx). */
export function setForwardOpener(open: ForwardOpener): void {
  handedForwardOpener = open;
}

/** Start-up in local mode (src/main.tsx), and Node tests their own. */
export function setLocalAccountPicker(picker: LocalAccountPicker): void {
  handedLocalAccountPicker = picker;
}
