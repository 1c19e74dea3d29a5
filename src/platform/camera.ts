// Taking a photo with the device camera: a live preview over the page with a shutter button.

export interface Camera {
  /** A photo, or null when the user closes the camera; rejects when there is no camera. */
  takePhoto(): Promise<Blob | null>;
}

const OVERLAY_STYLE =
  'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px';
const BUTTON_STYLE = 'min-width:96px;padding:10px 16px;border-radius:20px;border:none;font-size:16px';

/** The camera through getUserMedia. */
export class BrowserCamera implements Camera {
  async takePhoto(): Promise<Blob | null> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('没有可用的相机');
    // A refusal rejects here, before anything is put on the page, so there is nothing to undo yet.
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', 'camera-overlay');
    overlay.style.cssText = OVERLAY_STYLE;
    const video = document.createElement('video');
    video.playsInline = true;
    video.muted = true;
    video.srcObject = stream;
    video.style.cssText = 'max-width:100%;max-height:75%';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;gap:24px';
    const shoot = document.createElement('button');
    shoot.textContent = '拍照';
    shoot.style.cssText = `${BUTTON_STYLE};background:#4caf50;color:#fff`;
    const cancel = document.createElement('button');
    cancel.textContent = '取消';
    cancel.style.cssText = `${BUTTON_STYLE};background:#fff;color:#333`;
    bar.append(cancel, shoot);
    overlay.append(video, bar);
    document.body.append(overlay);
    // Stopping the tracks is what turns the camera off; removing the overlay alone would leave it
    // running.
    const close = () => {
      for (const track of stream.getTracks()) track.stop();
      overlay.remove();
    };
    try {
      await video.play();
      // The promise stays open until one of the buttons is tapped. The `await` matters: returning
      // the bare promise would run `finally` at once and close the preview before the person could
      // tap.
      return await new Promise<Blob | null>((resolve, reject) => {
        cancel.onclick = () => resolve(null);
        shoot.onclick = () => {
          const canvas = document.createElement('canvas');
          // The photo takes the stream's own pixel size, not that of the preview: a 1280 by 720
          // stream shown at 400 pixels wide still gives 1280 by 720.
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          canvas.getContext('2d')!.drawImage(video, 0, 0);
          // `toBlob` hands over null when the picture cannot be encoded; that becomes a rejection,
          // since a null result already means that the person cancelled.
          canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('拍照失败'))), 'image/jpeg', 0.92);
        };
      });
    } finally {
      close();
    }
  }
}
