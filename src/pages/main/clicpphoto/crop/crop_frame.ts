import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import type { Size } from './crop_geometry';

/** The interactive part of the crop window: a picture the member moves and zooms under a fixed frame. */
export interface CropFrame {
  /** Shows a picture (a data URL) under the frame; `ready` or `failed` follows. */
  show(dataUrl: string): void;
  /** The framed part at the output size as a JPEG data URL; null while no picture is shown. */
  crop(): string | null;
  destroy(): void;
}

export interface CropFrameOptions {
  frame: Size;
  output: Size;
  ready(): void;
  /** The picture could not be read as a picture. */
  failed(): void;
}

function fixedFrameCropper(image: HTMLImageElement, frame: Size, ready: () => void, failed: () => void): Cropper {
  const cropper: Cropper = new Cropper(image, {
    viewMode: 0,
    dragMode: 'move',
    aspectRatio: frame.width / frame.height,
    autoCropArea: 1,
    // The frame stays where it is: the member moves and zooms the picture under it.
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    guides: false,
    center: false,
    highlight: false,
    background: false,
    rotatable: false,
    scalable: false,
    responsive: false,
    restore: false,
    ready() {
      const box = cropper.getContainerData();
      const left = (box.width - frame.width) / 2;
      const top = (box.height - frame.height) / 2;
      cropper.setCropBoxData({ left, top, width: frame.width, height: frame.height });
      // The picture starts out covering the frame, centred on it, so a crop is never part empty.
      const { naturalWidth, naturalHeight } = cropper.getImageData();
      const scale = Math.max(frame.width / naturalWidth, frame.height / naturalHeight);
      const width = naturalWidth * scale;
      const height = naturalHeight * scale;
      cropper.setCanvasData({
        left: left + (frame.width - width) / 2,
        top: top + (frame.height - height) / 2,
        width,
        height,
      });
      ready();
    },
    // The cropper is still tidying up its own image here; the next show or the close destroys it.
    error: () => failed(),
  });
  return cropper;
}

/** Builds the frame over `image`, an img element inside the crop area (which gives the frame its room). */
export function createCropFrame(image: HTMLImageElement, options: CropFrameOptions): CropFrame {
  let cropper: Cropper | null = null;
  let shown = false;
  // Each picture gets its own number, so a late answer about an earlier picture is ignored.
  let current = 0;

  function destroy() {
    current++;
    cropper?.destroy();
    cropper = null;
    shown = false;
  }

  return {
    show(dataUrl) {
      destroy();
      const mine = current;
      image.src = dataUrl;
      const ready = () => {
        if (mine !== current) return;
        shown = true;
        options.ready();
      };
      const failed = () => {
        if (mine === current) options.failed();
      };
      try {
        cropper = fixedFrameCropper(image, options.frame, ready, failed);
      } catch {
        // A data URL the cropper cannot even decode.
        failed();
      }
    },
    crop() {
      if (!cropper || !shown) return null;
      const canvas = cropper.getCroppedCanvas({
        width: options.output.width,
        height: options.output.height,
        fillColor: '#fff',
        imageSmoothingQuality: 'high',
      });
      return canvas ? canvas.toDataURL('image/jpeg', 0.9) : null;
    },
    destroy,
  };
}
