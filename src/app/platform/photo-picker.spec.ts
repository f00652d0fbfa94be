/*
 * Checks the two decisions of the photo picker that need no picker to be open: which address of a
 * result a picture loads, and which errors mean that the user closed it.
 */
import { MediaType, type MediaResult } from '@capacitor/camera';
import { isCancellation, loadableAddress } from './photo-picker';

const convert = (path: string) => `capacitor://localhost/_capacitor_file_${path.replace(/^file:\/\//, '')}`;
const picked = (fields: Partial<MediaResult>): MediaResult => ({ type: MediaType.Photo, saved: false, ...fields });

describe('loadableAddress', () => {
  it.each([
    [
      'a device file goes through the web view',
      picked({ uri: 'file:///data/cache/a.jpg', webPath: 'x' }),
      true,
      'capacitor://localhost/_capacitor_file_/data/cache/a.jpg',
    ],
    ['the web picker gives a blob address', picked({ webPath: 'blob:http://127.0.0.1/1' }), false, 'blob:http://127.0.0.1/1'],
    [
      'a device result without a file falls back to its web path',
      picked({ webPath: 'https://localhost/_capacitor_file_/b.jpg' }),
      true,
      'https://localhost/_capacitor_file_/b.jpg',
    ],
  ])('%s', (_case, result, isNative, expected) => {
    expect(loadableAddress(result, isNative, convert)).toBe(expected);
  });

  it.each([
    ['nothing picked (a file that is not a picture)', undefined],
    ['a result without any address', picked({})],
  ])('fails for %s', (_case, result) => {
    expect(() => loadableAddress(result, false, convert)).toThrow();
  });
});

describe('isCancellation', () => {
  it.each([
    [{ code: 'OS-PLUG-CAMR-0020', message: 'cancelled' }, true],
    [{ message: 'User cancelled photos app' }, true],
    [{ code: 'OS-PLUG-CAMR-0005', message: 'Gallery permission denied' }, false],
    [new Error('No file selected'), false],
    ['User cancelled photos app', false],
    [null, false],
  ])('%j → %s', (error, expected) => {
    // The code or the text alone is enough, but only as a field of an object: the bare string with
    // the very same text gives false, as does null.
    expect(isCancellation(error)).toBe(expected);
  });
});
