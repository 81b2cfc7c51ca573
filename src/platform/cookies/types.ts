/** The embedded web view's cookie store. */
export interface WebViewCookies {
  /** Removes every cookie the web view holds, so the next user starts without a site session. */
  clearAll(): Promise<void>;
}
