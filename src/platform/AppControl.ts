export interface AppControl {
  /** Asks the platform to close the app; resolves to false when the app is still open shortly after (the platform refused). */
  closeApp(): Promise<boolean>;
}
