// The device's picture gallery picker, the image cropper and the temporary-file write the sign-up
// photo uses. A picked picture is a file: its bytes and its file name.
import { config } from '../config.ts';
import { describeError, log } from './log.ts';

export interface PickedFile {
  blob: Blob;
  filename: string;
}

/** The last segment of a path or address ("a/b/c.jpg" → "c.jpg"). */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const at = clean.lastIndexOf('/');
  return at < 0 ? clean : clean.slice(at + 1);
}

function pickOnWeb(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (file: PickedFile | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      done(f ? { blob: f, filename: f.name || 'image' } : undefined);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function pickOnNative(): Promise<PickedFile | undefined> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  let uri: string | undefined;
  try {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      limit: 1,
    });
    uri = results[0]?.webPath;
  } catch (e) {
    // The plugin rejects when the user closes the gallery.
    log('gallery.closed', { error: describeError(e) });
    return undefined;
  }
  if (!uri) return undefined;
  const res = await fetch(uri);
  return { blob: await res.blob(), filename: lastSegment(uri) || 'image.jpg' };
}

/** Opens the gallery; the chosen picture, or undefined when the user cancels (no error). */
export async function pickGalleryImage(): Promise<PickedFile | undefined> {
  const file = config.platform === 'native' ? await pickOnNative() : await pickOnWeb();
  if (!file) log('gallery.none');
  return file;
}

export type Cropper = (file: PickedFile) => Promise<PickedFile | undefined>;

let cropper: Cropper | undefined;

/** The screens register the cropper page. */
export function setCropper(c: Cropper | undefined): void {
  cropper = c;
}

/** Opens the cropper on a picture: the cropped picture (a new file), or undefined when cancelled. */
export function cropImage(file: PickedFile): Promise<PickedFile | undefined> {
  if (!cropper) return Promise.resolve(file);
  return cropper(file);
}

/**
 * Writes a file to the device's temporary directory (native); the web keeps the bytes in memory
 * only. Resolves the file as the app holds it.
 */
export async function saveTempFile(name: string, blob: Blob): Promise<PickedFile> {
  if (config.platform === 'native') {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const data = await blobToBase64(blob);
    await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
  }
  return { blob, filename: name };
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('file not readable'));
    reader.readAsDataURL(blob);
  });
}
