// The clipboard twin through expo-clipboard's own JavaScript; only its native module answers.
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

import { clipboard } from '.';

const native = ExpoClipboard as unknown as Record<string, jest.Mock>;

test('a copied text reaches the system clipboard', async () => {
  native.setStringAsync.mockResolvedValueOnce(true);
  await expect(clipboard.setString('邀请码 ABC123')).resolves.toBe(true);
  // The twin passes only the text; the second argument is the options object that expo-clipboard's
  // JavaScript adds on its way to the native module, so its content is left open.
  expect(native.setStringAsync).toHaveBeenCalledWith('邀请码 ABC123', expect.anything());
});

test('a clipboard the system refuses answers false, with one warning', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  native.setStringAsync.mockRejectedValueOnce(new Error('denied'));
  await expect(clipboard.setString('x')).resolves.toBe(false);
  // A plain false is a refusal without an exception: it skips the catch block, so the warning
  // count below stays at one.
  native.setStringAsync.mockResolvedValueOnce(false);
  await expect(clipboard.setString('x')).resolves.toBe(false);
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
