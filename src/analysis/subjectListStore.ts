import { changedRecords, type ExamRecord, type RecordsSnapshot } from '../records';
import { ListenerSet } from '../ui/ListenerSet';
import type { Services } from '../ui/services';
import { collectSubjects } from './subjectStatistics';

export interface SubjectListView {
  readonly exams: readonly ExamRecord[];
  readonly unreadable: boolean;
}

export type SubjectList = ReturnType<typeof createSubjectList>;

export function createSubjectList(services: Pick<Services, 'records' | 'nav' | 'whenIdle'>) {
  const listeners = new ListenerSet();
  let shown: RecordsSnapshot | null = null;
  let view: SubjectListView = { exams: [], unreadable: false };
  let subjectsOf: { exams: readonly ExamRecord[]; subjects: string[] } | null = null;

  const take = (snapshot: RecordsSnapshot) => {
    shown = snapshot;
    view = { exams: snapshot.records, unreadable: snapshot.status === 'unreadable' };
  };
  // the list as this page knows it shows from the first frame
  const known = services.records.getSnapshot();
  if (known.status === 'ready') take(known);

  return {
    subscribe: (listener: () => void) => listeners.add(listener),
    getSnapshot: () => view,

    /** Follows the records until `signal` is aborted; a store that cannot be read leaves the list empty and says so. */
    show(signal: AbortSignal): void {
      const changed = () => {
        const snapshot = services.records.getSnapshot();
        if (!changedRecords(shown, snapshot)) return;
        take(snapshot);
        listeners.emit();
      };
      const opened = shown !== null;
      const stop = services.records.subscribe(changed);
      signal.addEventListener('abort', stop, { once: true });
      // opened on what the page knew: read again once drawn, for a change no notice told of (a tab of an older build)
      if (opened) services.whenIdle(() => void (signal.aborted || services.records.refresh()));
    },

    /** Worked out once per list, when the page's body first asks (a while with 10,000 exams on a slow phone). */
    subjects(): string[] {
      if (subjectsOf?.exams !== view.exams) subjectsOf = { exams: view.exams, subjects: collectSubjects(view.exams) };
      return subjectsOf.subjects;
    },

    openSubject(subjectName: string): void {
      services.nav.push({ name: 'SubjectPage', examList: view.exams, subjectName });
    },
  };
}
