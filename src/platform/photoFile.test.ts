/*
 * Tests the phone and the browser form of photoFormData side by side: the first appends a
 * description of the file, the second fetches the bytes behind the address. The phone cases swap
 * the global FormData for a recorder and the browser cases swap the global fetch; both are put
 * back after each test.
 */
import * as native from './photoFile';

// The browser twin, whatever platform the tests resolve for.
const web: typeof native = jest.requireActual('./photoFile.web');

/** Keeps the parts appended, as React Native's FormData receives them. */
class RecordingForm {
  parts: unknown[][] = [];
  append(...part: unknown[]) {
    this.parts.push(part);
  }
}

describe('the photo part of an upload', () => {
  const realFetch = global.fetch;
  const realFormData = global.FormData;
  afterEach(() => {
    global.fetch = realFetch;
    global.FormData = realFormData;
  });

  it.each([
    ['/storage/DCIM/IMG_1.jpg', 'file:///storage/DCIM/IMG_1.jpg'],
    ['file:///data/cache/IMG_1.jpg', 'file:///data/cache/IMG_1.jpg'],
    ['content://media/external/images/9', 'content://media/external/images/9'],
  ])('on a phone sends %s from %s as a JPEG file', async (uri, address) => {
    // The swap must come before the call, since photoFormData looks FormData up when it runs; a
    // standard form would turn the plain object into text.
    global.FormData = RecordingForm as unknown as typeof FormData;
    const form = (await native.photoFormData({ uri }, 'IMG_1.jpg')) as unknown as RecordingForm;
    expect(form.parts).toEqual([['file', { uri: address, name: 'IMG_1.jpg', type: 'image/jpeg' }]]);
  });

  it('in a browser sends the bytes behind the blob: address under the name', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    const fetchMock = jest.fn(async () => new Response(new Blob([bytes], { type: 'image/png' })));
    global.fetch = fetchMock as unknown as typeof fetch;
    const uri = 'blob:http://127.0.0.1:8091/6f1c2d';
    const form = await web.photoFormData({ uri }, '6f1c2d');
    expect(fetchMock).toHaveBeenCalledWith(uri);
    const file = form.get('file') as File;
    expect(file.name).toBe('6f1c2d');
    // The blob's own type wins over the image/jpeg fallback, so a PNG stays a PNG.
    expect(file.type).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('in a browser fails when the picked photo cannot be read', async () => {
    // A 404 resolves instead of rejecting, so the error comes from the check of response.ok.
    global.fetch = jest.fn(
      async () => new Response('', { status: 404 }),
    ) as unknown as typeof fetch;
    await expect(web.photoFormData({ uri: 'blob:gone' }, 'gone')).rejects.toThrow();
  });
});
