import { createElement } from 'react';
import { saveTarget, type WriteAccess, type Target } from '../records';
import { lazyModule } from '../ui/lazyLoad';
import type { Dialogs, Snacks } from '../ui/services';

const dialogCode = lazyModule(() => import('./TargetDialog'));

export const TARGET_SAVE_FAILED = '目标保存失败';
const MESSAGE_MS = 2000;

/** Opens "设置目标" on the subject's target; the target the student saved, or undefined when cancelled. */
export async function openTargetDialog(dialogs: Dialogs, subject: string, initial: Target): Promise<Target | undefined> {
  const { TargetDialog } = await dialogCode.load();
  return dialogs.custom<Target>((close) => createElement(TargetDialog, { subject, initial, onSave: close, onCancel: () => close() }));
}

/** The dialog, then the target stored; undefined when cancelled or not stored (the student is told). */
export async function editTarget(
  services: WriteAccess & { dialogs: Dialogs; snacks: Snacks },
  subject: string,
  current: Target | undefined,
): Promise<Target | undefined> {
  let target: Target | undefined;
  try {
    target = await openTargetDialog(services.dialogs, subject, current ?? { score: '', rank: '' });
  } catch {
    // the dialog's code could not be loaded: nothing was set
    return undefined;
  }
  if (!target) return undefined;
  try {
    await saveTarget(services, subject, target);
  } catch {
    services.snacks.show(TARGET_SAVE_FAILED, MESSAGE_MS);
    return undefined;
  }
  return { score: target.score.trim(), rank: target.rank.trim() };
}
