// What the browser tests put on the page's window, through addInitScript or the chart harness, and read back.
import type { ChartsFixture } from './harness/charts';
import type { SharedPayload } from './helpers';

declare global {
  interface Window {
    /** The chart harness's page: mounts the charts with a test's data (harness/charts.tsx). */
    mountCharts(fixture: ChartsFixture): void;
    /** What the recording share sheet was handed (captureShareSheet). */
    __shared: SharedPayload[];
    /** The app's store reads by key, and those under way (watchStoreReads). */
    __storeActivity: { reads: Record<string, number>; pending: number };
    /** Every message and dialog shown, as role:label (watchShown). */
    __shown?: string[];
    /** The history state at each window.close() the app asked for. */
    __closeAsked: unknown[];
    /** How often the app asked the browser to keep its data. */
    __persistRequests: number;
    /** For each of those requests, whether it came within a tap (the page's user activation). */
    __persistInTap: boolean[];
    /** While set, the store refuses every write for want of room (storageFaults.spec.ts). */
    __full?: boolean;
    /** The key whose write fills the device: from it on, __full is set (storageFaults.spec.ts). */
    __fullFrom?: string;
    /** The key whose write signals on the console and is then held open (storageFaults.spec.ts). */
    __holdAt?: string;
    /** While set, a write's transaction never ends (storageFaults.spec.ts). */
    __stuck?: boolean;
    /** Settles once the page has heard another tab's word that the records changed (keptCard.spec.ts). */
    __heard?: Promise<void>;
    /** Whether the dashboard was ever not busy while the kept card was still in its place (keptCard.spec.ts). */
    __keptAfterLoad?: boolean;
    /** The text of what had the focus when the test pressed Escape (startup.spec.ts). */
    __escapeFrom?: string;
    /** Set on the open page, to tell whether it was reloaded since. */
    openSince?: boolean;
  }
}
