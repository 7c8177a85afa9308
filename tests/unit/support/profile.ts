import { createProfileTab, type ProfileTab } from '../../../src/shell/profileTabStore';
import type { Services } from '../../../src/ui/services';

const closers = new WeakMap<ProfileTab, () => void>();

/** The "我的" tab as its view opens it, with `onRedraw` called whenever its notes change. */
export function openProfile(services: Services, onRedraw: () => void = () => {}): ProfileTab {
  const tab = createProfileTab(services);
  tab.subscribe(onRedraw);
  closers.set(tab, tab.open());
  return tab;
}

/** The tab closed, as its view's cleanup closes it. */
export function closeProfile(tab: ProfileTab): void {
  closers.get(tab)?.();
  closers.delete(tab);
}
