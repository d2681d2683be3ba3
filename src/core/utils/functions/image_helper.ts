/*
 * Picks an image from the gallery and turns a cancelled pick, a missing file or an error into a
 * logged null, so callers handle a single empty result.
 */
import { fileSystem } from '../../../platform/files';
import { imagePicker, type XFile } from '../../../platform/image_picker';

export const ImageHelper = {
  /** One gallery image at quality 70, or null; never throws. */
  async pickImage(): Promise<XFile | null> {
    try {
      // Awaited inside the try, so a rejected pick reaches the catch.
      const picked = await imagePicker.pickImage({
        source: 'gallery',
        imageQuality: 70,
        requestFullMetadata: true,
      });
      if (!picked) {
        console.log('No image selected.');
        return null;
      }
      if (!fileSystem.existsSync(picked.path)) {
        console.log('Selected file does not exist.');
        return null;
      }
      return picked;
    } catch (error) {
      console.log(`Error in pickImage: ${String(error)}`);
      return null;
    }
  },
};
