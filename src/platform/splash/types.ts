/** The system's launch screen, held from the program's start until the first screen is drawn. */
export interface LaunchSplash {
  /**
   * Takes the launch screen away; later calls do nothing. Never throws: a failure is only
   * debug-logged.
   */
  hide(): void;
}
