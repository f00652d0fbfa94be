import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A small text file the app makes for the user to keep (a calendar event, the payment history). */
export interface TextFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
  /** The share sheet's title in the phone app. */
  readonly shareTitle?: string;
}

/** Hands a file over to the user: a download in a browser, the system's share sheet in the phone app. */
export type FileShare = (file: TextFile) => Promise<void>;

export const FILE_SHARE = new InjectionToken<FileShare>('FileShare', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? shareFromCache : download),
});

// A failure comes back as a rejection, as from the native share.
// eslint-disable-next-line @typescript-eslint/require-await
async function download(file: TextFile): Promise<void> {
  const address = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.click();
  // The click starts the download at once; the address is only needed until then.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

/** The share sheet takes files, not text: the file is written to the app's cache first. */
async function shareFromCache(file: TextFile): Promise<void> {
  const { uri } = await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  try {
    await Share.share({ files: [uri], dialogTitle: file.shareTitle ?? 'Agregar al calendario' });
  } catch (error) {
    // Closing the sheet without choosing is the user's answer, not a fault.
    if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
  }
}
