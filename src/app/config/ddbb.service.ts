import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data.service';

/**
 * Reads data files of "assets/data/" without the API-key header. A shipped file is the same for the whole run, so
 * its text is fetched once (again after a failed read); each read parses it anew, so that no reader sees what
 * another changed. A step whose questions read the same file (a category each) asks for it once.
 */
@Injectable({ providedIn: 'root' })
export class DdbbService extends BaseDataService {
  private readonly texts = new Map<string, Promise<string | null>>();

  async getDataBase<T = unknown>(name: string): Promise<T | null> {
    const text = await this.shippedText(
      this.configService.getOriginalDataFolder() + name + '.json',
    );
    if (text === null) {
      return null;
    }
    try {
      return (JSON.parse(text) as T) ?? null;
    } catch {
      return null;
    }
  }

  private shippedText(url: string): Promise<string | null> {
    let text = this.texts.get(url);
    if (!text) {
      text = this.getText(url, new HttpHeaders());
      this.texts.set(url, text);
      void text.then((read) => {
        if (read === null) {
          this.texts.delete(url);
        }
      });
    }
    return text;
  }
}
