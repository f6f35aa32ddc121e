/*
 * Pins down how a photo's address becomes a file name and which addresses count as web addresses.
 * The name comes from the last path segment with disallowed characters removed, and the fallback
 * name stands in when nothing usable is left.
 */
import { FALLBACK_PHOTO_NAME, isWebAddress, photoFileName } from './downloadName';

describe('the file name of a downloaded photo', () => {
  // Percent escapes are not decoded: `..%2F..%2Fsecret.jpg` only loses its percent signs and
  // becomes `..2F..2Fsecret.jpg`, so no separator can appear. Dots alone give the fallback, as
  // `.%.` does once cleaned to `..`, while a bare host is itself the last segment and is kept.
  it.each([
    ['a plain address', 'https://school.example/files/sports-day_01.jpg', 'sports-day_01.jpg'],
    ['query and fragment dropped', 'https://s.example/p/a.png?size=big&x=/../y#top/..', 'a.png'],
    ['a fragment alone', 'https://s.example/p/b.jpg#/../../etc', 'b.jpg'],
    [
      'encoded separators stay text',
      'https://s.example/p/..%2F..%2Fsecret.jpg',
      '..2F..2Fsecret.jpg',
    ],
    ['backslashes removed', 'https://s.example/p/..\\..\\boot.ini', '....boot.ini'],
    ['blanks and quotes removed', 'https://s.example/p/my "best" photo.jpg', 'mybestphoto.jpg'],
    ['letters outside the set removed', 'https://s.example/p/fête-ünï.jpg', 'fte-n.jpg'],
    ['a trailing slash', 'https://s.example/photos/', FALLBACK_PHOTO_NAME],
    ['a dot segment', 'https://s.example/photos/.', FALLBACK_PHOTO_NAME],
    ['a dot-dot segment', 'https://s.example/photos/..', FALLBACK_PHOTO_NAME],
    ['dots only, after cleaning', 'https://s.example/photos/.%.', FALLBACK_PHOTO_NAME],
    ['nothing but a host', 'https://s.example', 's.example'],
    ['the empty text', '', FALLBACK_PHOTO_NAME],
    ['only forbidden characters', 'https://s.example/p/%20%3C%3E', '203C3E'],
    ['control characters', 'https://s.example/p/a\u0000b\nc.jpg', 'abc.jpg'],
  ])('%s', (_case, address, name) => {
    expect(photoFileName(address)).toBe(name);
  });

  it('keeps the end of an over-long name, extension included', () => {
    // The segment has 304 characters; keeping the last 100 leaves 96 letters and `.jpg`.
    const name = photoFileName(`https://s.example/${'a'.repeat(300)}.jpg`);
    expect(name).toHaveLength(100);
    expect(name.endsWith('.jpg')).toBe(true);
  });

  it.each([
    ['https://s.example/a.jpg', true],
    ['HTTP://s.example/a.jpg', true],
    ['file:///data/user/0/app/files/secret.db', false],
    ['content://media/external/images/1', false],
    ['javascript:alert(1)', false],
    ['/files/a.jpg', false],
    ['https:///a.jpg', false],
  ])('%s is a web address: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});
