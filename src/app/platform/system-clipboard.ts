import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

export abstract class SystemClipboard {
  abstract writeText(text: string): Promise<void>;
}

@Injectable()
export class CapacitorSystemClipboard extends SystemClipboard {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
