import { describe, expect, it } from 'vitest';
import { testPlatform } from '../testSetup';
import { computeTargetSize, UndecodableImageError } from './imageCompression';
import { ImageUtils, type ImageCompressor } from './ImageUtils';

// Only the last path segment counts, and only from its last dot: "/images.png/notes" has no
// extension. In ".png" the dot comes first, so the name has none either. Each case runs both as a
// text and as an object with a path.
describe('ImageUtils.isImage', () => {
  it.each([
    ['photo.jpeg', true],
    ['photo.png', true],
    ['/storage/DCIM/scan.jpg', true],
    ['anim.gif', true],
    ['old.bmp', true],
    ['scan.pdf', false],
    ['PHOTO.JPG', false],
    ['photo.png.pdf', false],
    ['/images.png/notes', false],
    ['.png', false],
  ])('%s: %s', (path, expected) => {
    expect(ImageUtils.isImage(path)).toBe(expected);
    expect(ImageUtils.isImage({ path })).toBe(expected);
  });
});

// The first two cases repeat the base name in the folder, which a plain text replacement would
// damage. Only the last extension survives: "archive.tar.gz" keeps ".gz".
describe('ImageUtils.getFilename', () => {
  it.each([
    ['/data/photo/photo.jpg', '/data/photo/img_1700000000000.jpg'],
    ['/data/scan/scan.scan', '/data/scan/img_1700000000000.scan'],
    ['/data/archive.tar.gz', '/data/img_1700000000000.gz'],
    ['file:///cache/IMG 0001.jpeg', 'file:///cache/img_1700000000000.jpeg'],
    ['photo', 'img_1700000000000'],
  ])('%s becomes %s', (path, expected) => {
    expect(ImageUtils.getFilename(path, 1_700_000_000_000)).toBe(expected);
  });
});

// Both sides shrink by the same ratio, set by the longer one. For 10000 by 1 the height would be 1
// × 1500 / 10000 = 0.15, which must end as 1 because an image cannot have a side of zero.
describe('computeTargetSize', () => {
  it.each([
    ['a photo within the limit keeps its size', [1200, 800], [1200, 800]],
    ['a square at the limit keeps its size', [1500, 1500], [1500, 1500]],
    ['a landscape photo is fitted by its width', [3000, 2000], [1500, 1000]],
    ['a portrait photo (or a landscape one turned upright) is fitted by its height', [2000, 3000], [1000, 1500]],
    ['one side over the limit is enough', [1501, 10], [1500, 10]],
    ['a thin strip keeps at least one pixel', [10000, 1], [1500, 1]],
  ])('%s', (_name, [width, height], [expectedWidth, expectedHeight]) => {
    expect(computeTargetSize(width!, height!, 1500)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});

describe('ImageUtils.compressImage', () => {
  const source = 'file:///storage/DCIM/photo.png';
  const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  // Notes what each call receives and answers with fixed bytes, so a test can tell the written
  // file from the source. Bytes are copied into plain arrays to compare with array literals.
  function recordingCompressor() {
    const calls: { bytes: number[]; compression: number; maxSize: number }[] = [];
    const compressor: ImageCompressor = async (bytes, options) => {
      calls.push({ bytes: [...bytes], ...options });
      return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    };
    return { calls, compressor };
  }

  it('reads the photo, compresses it with the defaults and writes a .jpg in the cache folder, leaving the source', async () => {
    await testPlatform.files.writeBytes(source, photo);
    const { calls, compressor } = recordingCompressor();
    const target = await ImageUtils.compressImage(source, {}, { compressor, now: () => 1_700_000_000_000 });
    expect(target).toBe('cache/img_1700000000000.jpg');
    expect(calls).toEqual([{ bytes: [...photo], compression: 80, maxSize: 1500 }]);
    expect([...(await testPlatform.files.readBytes(target))]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect([...(await testPlatform.files.readBytes(source))]).toEqual([...photo]);
  });

  it('passes the given quality and size on', async () => {
    await testPlatform.files.writeBytes(source, photo);
    const { calls, compressor } = recordingCompressor();
    await ImageUtils.compressImage(source, { compression: 60, maxSize: 800 }, { compressor });
    expect(calls.map(({ compression, maxSize }) => [compression, maxSize])).toEqual([[60, 800]]);
  });

  // Both calls share the clock value 5 and may ask for a name before either has written its file,
  // so a name must be unique among pending calls as well as stored files. The result is sorted
  // because either call may get either suffix.
  it('gives two photos compressed in the same millisecond two files', async () => {
    await testPlatform.files.writeBytes(source, photo);
    await testPlatform.files.writeBytes('cache/img_5.jpg', new Uint8Array([1]));
    const { compressor } = recordingCompressor();
    const targets = await Promise.all([1, 2].map(() => ImageUtils.compressImage(source, {}, { compressor, now: () => 5 })));
    expect(targets.sort()).toEqual(['cache/img_5_1.jpg', 'cache/img_5_2.jpg']);
    expect([...(await testPlatform.files.readBytes('cache/img_5.jpg'))]).toEqual([1]);
  });

  // Reading and compressing both come before the target is named and written, so a failure in
  // either leaves the source as the only file.
  it('fails for a missing file or an undecodable one and writes nothing', async () => {
    await testPlatform.files.writeBytes(source, photo);
    const undecodable: ImageCompressor = () => Promise.reject(new UndecodableImageError(new Error('bad')));
    await expect(ImageUtils.compressImage('file:///nowhere.png', {}, { compressor: recordingCompressor().compressor })).rejects.toThrow('No such file');
    await expect(ImageUtils.compressImage(source, {}, { compressor: undecodable })).rejects.toThrow('The file holds no decodable image');
    expect([...testPlatform.files.files.keys()]).toEqual([source]);
  });
});
