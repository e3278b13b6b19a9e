import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  /** The message. */
  readonly text?: string;
  /** The subject, where the target app has one. */
  readonly title?: string;
  readonly url?: string;
  /** The chooser's title (Android). */
  readonly dialogTitle?: string;
}

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorShareSheet() })
export abstract class ShareSheet {
  /** Resolves when the sheet closes; rejects when it cannot be shown or the user cancels. */
  abstract share(content: ShareContent): Promise<void>;
}

/** The system share sheet, or the Web Share API in browsers that have it. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share({ ...content });
  }
}
