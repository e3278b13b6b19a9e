import { Injectable } from '@angular/core';

export abstract class SystemClipboard {
  abstract writeText(text: string): Promise<void>;
}

@Injectable()
export class CapacitorSystemClipboard extends SystemClipboard {
  async writeText(text: string): Promise<void> {
    // The plugin and its browser side load with the first copy, not with the app.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
