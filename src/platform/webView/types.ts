import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PageKind } from './pageRules';

export type { PageKind } from './pageRules';

/** A text message that a page posted through the web view's message bridge. */
export interface WebViewMessage {
  /** The text the page posted. */
  data: string;
  /** The sender's origin (scheme, host and port) as the platform reports it. */
  origin: string;
  /** The sender's address: the page's own report on the web, the platform's elsewhere. */
  url: string;
  /**
   * True when the platform knows the message came from the page's main frame, false when it
   * knows it came from a frame inside the page, null when the platform cannot tell.
   */
  mainFrame: boolean | null;
}

export interface PageWebViewProps {
  /** The page to load. Its origin is the only one whose messages and script injection count. */
  uri: string;
  /**
   * Which page it is, and so where its frames may go (`pageAllows`): a payment page may reach
   * secure pages (the bank's), the chat keeps its origin (other links are handed back through
   * onBlockedNavigation, for the system browser), and the terms page's links stay in the view.
   */
  kind: PageKind;
  /** A script run in the page's main frame (never in its inner frames) after each load. */
  injectedScript?: string;
  /** Each text message the page posts. */
  onMessage: (message: WebViewMessage) => void;
  /**
   * The page tried to go somewhere its kind may not; the navigation did not happen (in the browser
   * build the page may be closed instead, with an empty address when it cannot be told).
   */
  onBlockedNavigation?: (url: string) => void;
  /** The page could not be shown: it failed to load, answered an error, or its renderer died. */
  onLoadFailed?: () => void;
  /**
   * The page keeps its storage between visits (the chat's visitor session); otherwise it starts
   * clean each time and keeps nothing. The browser's frame keeps the page's storage either way.
   */
  keepStorage?: boolean;
  /** A page finished loading (also when it failed to load). */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web view of one page, with script injection and a message bridge. */
export type PageWebViewComponent = ComponentType<PageWebViewProps>;
