// Sharing a page of the app: the platform's sheet, or the address on the clipboard where there is
// none; the user hears about the copy and about a failure, not about a sheet they closed.
import { showMessage } from '../flash';
import { share, type ShareContent } from '../platform/share';

export const ShareTexts = {
  button: '分享',
  copied: '链接已复制',
  failed: '分享失败',
} as const;

export async function shareLink(content: ShareContent): Promise<void> {
  const outcome = await share.share(content);
  if (outcome === 'copied') showMessage({ message: ShareTexts.copied, type: 'success' });
  else if (outcome === 'failed') showMessage({ message: ShareTexts.failed, type: 'danger' });
}
