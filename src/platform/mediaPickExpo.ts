import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { rememberPickedFile, type MediaPicker } from './mediaPick';

/**
 * The gallery through expo-image-picker and files through expo-document-picker; both run
 * in browsers too, on a file input. A picked document is copied to the app's cache, so the
 * app can still read it when the upload runs.
 */
export const expoMediaPicker: MediaPicker = {
  async pickGalleryImage() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    if (result.canceled) return null;
    return result.assets[0]?.uri || null;
  },
  async pickFile() {
    const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true, multiple: false });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset?.uri) return null;
    const file = { path: asset.uri, name: asset.name, size: asset.size ?? null, mimeType: asset.mimeType ?? null };
    rememberPickedFile(file);
    return file;
  },
};
