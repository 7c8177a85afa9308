// Two tabs of the app on one device: one store and one set of locks, and each tab's channel hears the other's posts.
import { RecordChanges } from '../../../src/platform';
import { ChangeHub, FakeLocks, MemoryPreferenceStore } from '../../../src/platform/fakes';
import { createRecordsStore, type RecordsChange } from '../../../src/records';
import { fakeServices } from '../../../src/ui/fakes';

export type TabServices = ReturnType<typeof fakeServices>;

export function twoTabs(stored: Record<string, unknown> = {}): [TabServices, TabServices] {
  const prefs = new MemoryPreferenceStore(stored);
  const locks = new FakeLocks();
  const hub = new ChangeHub();
  const tab = (): TabServices => {
    const changes = hub.channel();
    const recordChanges = new RecordChanges<RecordsChange>(changes);
    return Object.assign(fakeServices(), { prefs, locks, changes, recordChanges, records: createRecordsStore({ prefs, recordChanges }) });
  };
  return [tab(), tab()];
}
