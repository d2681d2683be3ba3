/*
 * Checks how an element id becomes the path of its downloaded file, against a file system reset
 * before each test and filled by the tests themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSystem, resetFileSystemForTests } from '../../../platform/files';
import { AppDirectories, SvgaUtils } from './file_utils';

const DOWNLOADS = '/data/user/0/app/documents/downloads';

beforeEach(async () => {
  resetFileSystemForTests();
  // Runs after the reset, so that the directory and the file index are loaded from the reset file
  // system.
  await AppDirectories.init();
});

describe('SvgaUtils.getValidFilePath', () => {
  it('gives the downloaded file of an id, whether the id comes as a number or as text', async () => {
    await fileSystem.createDirectory(DOWNLOADS);
    await fileSystem.writeAsBytes(`${DOWNLOADS}/15.svga`, new Uint8Array([1]));
    expect(SvgaUtils.getValidFilePath(15)).toBe(`${DOWNLOADS}/15.svga`);
    expect(SvgaUtils.getValidFilePath('15')).toBe(`${DOWNLOADS}/15.svga`);
  });

  it.each([
    ['a missing file', 16],
    ['an element without an id', null],
    ['an empty id', ''],
  ])('is absent for %s', async (_case, id) => {
    await fileSystem.createDirectory(DOWNLOADS);
    await fileSystem.writeAsBytes(`${DOWNLOADS}/15.svga`, new Uint8Array([1]));
    // With this file on disk, a null id pasted into the path as text would find a match, and the
    // null row would fail.
    await fileSystem.writeAsBytes(`${DOWNLOADS}/null.svga`, new Uint8Array([1]));
    expect(SvgaUtils.getValidFilePath(id)).toBeNull();
  });

  it('is absent when the downloads folder does not exist', () => {
    expect(fileSystem.directoryExistsSync(DOWNLOADS)).toBe(false);
    expect(SvgaUtils.getValidFilePath(15)).toBeNull();
  });
});
