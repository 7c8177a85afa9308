import { readTargets, type Target } from '../records';
import { ListenerSet } from '../ui/ListenerSet';
import type { Services } from '../ui/services';
import { editTarget } from './targetEditing';

export type SubjectTarget = ReturnType<typeof createSubjectTarget>;

/** The target of the subject a page shows (undefined: none, or not read yet), and "设置目标" for it. */
export function createSubjectTarget(services: Pick<Services, 'prefs' | 'locks' | 'recordChanges' | 'dialogs' | 'snacks'>, subject: string) {
  const listeners = new ListenerSet();
  let target: Target | undefined;
  let showing: AbortSignal = AbortSignal.abort();

  const set = (next: Target | undefined) => {
    target = next;
    listeners.emit();
  };
  async function load(signal: AbortSignal): Promise<void> {
    const read = (await readTargets(services.prefs)).get(subject);
    if (!signal.aborted) set(read);
  }

  return {
    subscribe: (listener: () => void) => listeners.add(listener),
    getSnapshot: () => target,

    /** Reads the target, and again whenever the stored data changes (a target set in another tab), until `signal` is aborted. */
    show(signal: AbortSignal): void {
      showing = signal;
      void load(signal);
      const stop = services.recordChanges.subscribe(() => void load(signal));
      signal.addEventListener('abort', stop, { once: true });
    },

    async setTarget(): Promise<void> {
      const signal = showing;
      const saved = await editTarget(services, subject, target);
      if (saved && !signal.aborted) set(saved.score || saved.rank ? saved : undefined);
    },
  };
}
