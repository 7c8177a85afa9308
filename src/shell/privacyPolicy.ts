import { describeError, type AssetBundle } from '../platform';

export const POLICY_KEY = 'res/隐私说明/隐私政策.txt';
/** What the policy page shows until the text is read. */
export const LOADING_TEXT = '加载中...';

/** The policy's text, or what went wrong in its place; null once `signal` says the page has been left. */
export async function loadPrivacyPolicy(assets: AssetBundle, signal: AbortSignal): Promise<string | null> {
  let text: string;
  try {
    text = await assets.loadString(POLICY_KEY);
  } catch (error) {
    text = `无法加载隐私政策: ${describeError(error)}`;
  }
  return signal.aborted ? null : text;
}
