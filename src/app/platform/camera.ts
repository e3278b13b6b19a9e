import { Injectable } from '@angular/core';

export type PictureSource = 'camera' | 'library';

export interface PictureRequest {
  readonly source: PictureSource;
  /** 0 to 100. */
  readonly quality: number;
}

export abstract class Camera {
  /**
   * One picture from the camera or the photo library, orientation corrected, as base64 text without a data-URL
   * prefix. Rejects when the user backs out or the facility fails.
   */
  abstract getPicture(request: PictureRequest): Promise<string>;
}

@Injectable()
export class CapacitorCamera extends Camera {
  async getPicture({ source, quality }: PictureRequest): Promise<string> {
    // The plugin and its browser side load with the first picture, not with the app.
    const { Camera: CapacitorCameraPlugin, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await CapacitorCameraPlugin.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality,
      resultType: CameraResultType.Base64,
      correctOrientation: true,
      // In a browser a file input (with capture on phones) needs no extra web components.
      webUseInput: true,
    });
    if (!photo.base64String) {
      throw new Error('No picture was returned');
    }
    return photo.base64String;
  }
}
