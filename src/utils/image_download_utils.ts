// Saves media into the phone's gallery. A save counts as done only when the gallery took it.
import { ApiLog } from '../services/api/api_log';
import { fileStore } from '../platform/storage/file_store';
import { gallery } from '../platform/media/gallery';

// Each image save gets a folder of its own, so that overlapping saves never share a file.
let saveCount = 0;

export const ImageDownloadUtils = {
  async saveImageToGallery(bytes: Uint8Array): Promise<boolean> {
    try {
      if (!(await gallery.requestWriteAccess())) {
        ApiLog.line('Android 存储权限未授权');
        return false;
      }
      const folder = `${fileStore.temporaryRoot()}/gallery_${Date.now()}_${++saveCount}`;
      const path = `${folder}/my_image.png`;
      await fileStore.makeDirectory(folder);
      try {
        await fileStore.writeBytes(path, bytes);
        await gallery.save(path);
      } finally {
        await fileStore.remove(path).catch(() => undefined);
        await fileStore.remove(folder).catch(() => undefined);
      }
      return true;
    } catch (e) {
      ApiLog.line('Android相册保存失败: ' + String(e));
      // The copy in the temporary folder is kept for the log, but the gallery did not take it.
      await ImageDownloadUtils.saveImageToFile(bytes);
      return false;
    }
  },

  async saveVideoToGallery(path: string): Promise<boolean> {
    try {
      if (!(await gallery.requestWriteAccess())) {
        ApiLog.line('Android 存储权限未授权');
        return false;
      }
      // The gallery needs a name that carries the type.
      const named = `${fileStore.temporaryRoot()}/video_${Date.now()}.mp4`;
      await fileStore.copy(path, named);
      try {
        await gallery.save(named);
      } finally {
        await fileStore.remove(named).catch(() => undefined);
      }
      return true;
    } catch (e) {
      ApiLog.line('Android相册保存失败: ' + String(e));
      return false;
    }
  },

  async saveImageToFile(bytes: Uint8Array): Promise<string | undefined> {
    try {
      const path = `${fileStore.temporaryRoot()}/image_${Date.now()}.png`;
      await fileStore.writeBytes(path, bytes);
      ApiLog.line('图片已保存到: ' + path);
      return path;
    } catch (e) {
      ApiLog.line('保存到文件失败: ' + String(e));
      return undefined;
    }
  },
};
