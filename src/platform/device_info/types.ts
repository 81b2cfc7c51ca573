/** Package and operating-system information. */
export interface DeviceInfo {
  /** "Android" on Android, "iOS" on iOS, "Web" in the browser. */
  platformName(): string;
  /** The app's version name. */
  appVersion(): Promise<string>;
  /** The operating-system version text, "" when unknown. */
  osVersion(): Promise<string>;
}
