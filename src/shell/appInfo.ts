import { productName, version } from '../../package.json';

/** What the About page shows about the app; its name and version are package.json's. */
export const APP_NAME = productName;
export const APP_VERSION = version;
export const WEBSITE = 'https://tallimo.app';
