/** What the About page shows about the app. */
export const APP_NAME = 'Tallimo';
export const APP_VERSION = '1.0.1';
export const WEBSITE = 'https://tallimo.app';
