export interface AppControl {
  /** Asks the platform to close the app; the platform may refuse, and then nothing happens. */
  closeApp(): void;
}
