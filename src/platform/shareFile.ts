/**
 * Hands a text file to the phone: the share sheet in the native shells (written to the app's
 * cache first), the Web Share API with a file where the browser has it, a download otherwise.
 */
import { device } from './device';

export interface TextFile {
  name: string;
  type: string;
  text: string;
  /** Title of the share sheet. */
  title: string;
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

async function shareNatively(file: TextFile): Promise<ShareOutcome> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: file.title, files: [uri] });
    return 'shared';
  } catch (error) {
    // The plugin rejects when the user closes the sheet without choosing.
    if (String(error).toLowerCase().includes('cancel')) return 'cancelled';
    throw error;
  }
}

function download(blob: Blob, name: string): ShareOutcome {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started once the click is handled; the URL can go after that.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

export async function shareFile(file: TextFile): Promise<ShareOutcome> {
  if (device.isNative) return shareNatively(file);
  const blob = new Blob([file.text], { type: file.type });
  const shared = new File([blob], file.name, { type: file.type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
    try {
      await navigator.share({ files: [shared], title: file.title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // A browser that refuses this file type still lets the user download it.
    }
  }
  return download(blob, file.name);
}
