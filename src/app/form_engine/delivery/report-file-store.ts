import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's data folder, where the phone build keeps its reports. */
@Injectable({ providedIn: 'root' })
export class ReportFileStore {
  /**
   * Writes the file whole from a data address (or bare Base64 text), replacing any earlier file of that name.
   * Returns the file's address.
   */
  async writeDataUrl(fileName: string, dataUrl: string): Promise<string> {
    const comma = dataUrl.indexOf(',');
    const base64 =
      dataUrl.startsWith('data:') && comma >= 0 ? dataUrl.substring(comma + 1) : dataUrl;
    const result = await Filesystem.writeFile({
      path: fileName,
      data: base64,
      directory: Directory.Data,
    });
    return result.uri;
  }

  /** A file given by its full path (a photo), as Base64 text. */
  async readBase64(path: string): Promise<string> {
    const result = await Filesystem.readFile({ path });
    if (typeof result.data === 'string') {
      return result.data;
    }
    return blobToBase64(result.data);
  }

  /** Raw bytes of a file given by its address, as a Blob of the given content type. */
  async readBlob(path: string, contentType: string): Promise<Blob> {
    const result = await Filesystem.readFile({ path });
    if (typeof result.data !== 'string') {
      return result.data;
    }
    const bytes = Uint8Array.from(atob(result.data), (char) => char.charCodeAt(0));
    return new Blob([bytes], { type: contentType });
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.substring(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
