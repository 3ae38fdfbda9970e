import { Platform } from 'react-native';
import { showMessage } from '../flash';

import { alert } from '../platform/alert';
import { fileSystem } from '../platform/fileSystem';
import { permissions } from '../platform/permissions';
import { photoLibrary } from '../platform/photoLibrary';
import { getExStorePermission } from './permission';

// The photo library takes local files only, so the picture is downloaded into the document
// directory first on every phone, then saved, and the download is always deleted afterwards.
// iOS reports success with a notice, Android with an alert; failures show nothing. iOS asks for
// adding to the library itself, without an explanation first; Android explains first.

async function downloadAndSave(url: string): Promise<boolean> {
  const directory = fileSystem.documentDirectory();
  if (!directory) return false;
  let local: string;
  try {
    local = await fileSystem.download(url, `${directory}${Math.random() * 1000}.jpg`);
  } catch {
    return false;
  }
  try {
    await photoLibrary.savePhoto(local);
    return true;
  } catch {
    return false;
  } finally {
    await fileSystem.remove(local).catch(() => undefined);
  }
}

/** Saves a remote picture into the device photo library. Never fails. */
export async function saveImageToLocal(url: string): Promise<void> {
  if (Platform.OS === 'ios') {
    const allowed = await permissions.request('photoWrite');
    if (allowed !== 'granted' && allowed !== 'limited') return;
    if (await downloadAndSave(url)) showMessage({ message: '保存成功', type: 'success' });
    return;
  }
  if ((await getExStorePermission(true)) !== 'granted') return;
  if (await downloadAndSave(url)) alert('保存成功');
}
