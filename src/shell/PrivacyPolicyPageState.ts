/*
 * Loads the policy text once at start and holds the string the page shows: first the loading text,
 * then either the policy or an error message.
 */
import type { AssetBundle } from '../platform';
import { ScreenState } from '../ui/ScreenState';
import { describeError } from '../platform';

export const POLICY_KEY = 'res/隐私说明/隐私政策.txt';

export class PrivacyPolicyPageState extends ScreenState {
  policyText = '加载中...';

  constructor(private readonly assets: AssetBundle) {
    super();
  }

  protected override start(): void {
    void this.loadPrivacyPolicy();
  }

  private async loadPrivacyPolicy(): Promise<void> {
    let text: string;
    try {
      text = await this.assets.loadString(POLICY_KEY);
    } catch (error) {
      text = `无法加载隐私政策: ${describeError(error)}`;
    }
    // The load can finish after the page has closed; its result is then dropped.
    if (!this.isShown) return;
    this.update(() => {
      this.policyText = text;
    });
  }
}
