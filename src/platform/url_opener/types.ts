/** The platform's URL opener, the app's settings page, its store page and the review prompt. */
export interface UrlOpener {
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the URL outside the app; resolves whether it was opened. */
  openUrl(url: string): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** Opens the app's page in the platform's app store (the configured store URL). */
  openStorePage(storeUrl: string): Promise<boolean>;
  requestReview(): Promise<void>;
}
