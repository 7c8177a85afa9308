import { readTargets, type Target } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { editTarget } from './targets';

/** The target of the subject a page shows, and "设置目标" for it. */
export class SubjectTargetState extends ScreenState {
  /** undefined: no target, or not read yet. */
  target: Target | undefined;

  constructor(
    private readonly services: Pick<Services, 'prefs' | 'locks' | 'recordChanges' | 'dialogs' | 'snacks'>,
    readonly subject: string,
  ) {
    super();
  }

  protected override start(): void {
    void this.load();
    // a target set in another tab, or elsewhere in this one
    this.untilClosed(this.services.recordChanges.subscribe(() => void this.load()));
  }

  private async load(): Promise<void> {
    const target = (await readTargets(this.services.prefs)).get(this.subject);
    if (!this.isShown) return;
    this.update(() => {
      this.target = target;
    });
  }

  async setTarget(): Promise<void> {
    const saved = await editTarget(this.services, this.subject, this.target);
    if (!saved || !this.isShown) return;
    this.update(() => {
      this.target = saved.score || saved.rank ? saved : undefined;
    });
  }
}
