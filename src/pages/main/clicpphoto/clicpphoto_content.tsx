/*
 * Carries one picture from the picker to the opener. The sizes are worked out once from the store
 * and the screen, and after load the crop frame is built on the img element. A picked data URL
 * goes into that frame, whose `ready` or `failed` answer ends the spinner. Using the picture
 * writes the cut-out to the store, tells the opener's window to upload it, and closes the crop
 * window.
 */
import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { headerHeight } from '../../../runtime/ui/screen';
import './clicpphoto.css';
import { type CropFrame, createCropFrame } from './crop/crop_frame';
import { CHOOSER_HEIGHT, cropResult, frameSize, outputSize } from './crop/crop_geometry';

const READ_FAILED = '照片读取失败，请换一张照片';

/**
 * The crop area: the member picks a picture, frames part of it and hands the cut-out to the
 * screen that asked (by `home`), which uploads it.
 */
export default definePage((page) => {
  const { store, host } = page;
  // Fixed when the page loads, as the opener asked.
  const output = outputSize(store.get('imgetype'), store.get('dimensioner'));
  const pageWidth = host.env.screenWidth;
  // Never below zero, even on a screen shorter than the header and the 50 px bar together.
  const areaHeight = Math.max(0, host.env.screenHeight - headerHeight(page) - CHOOSER_HEIGHT);
  const frame = frameSize(pageWidth, areaHeight, output);
  // While false, the page draws its own empty frame, at the same size and place as the cropper's.
  const showing = signal(false);
  let image: HTMLImageElement | null = null;
  let cropFrame: CropFrame | null = null;

  const spinner = (on: boolean) => {
    if (on) host.dialogs.toast({ type: 1, position: 5, message: '照片读取中...', duration: 0 });
    else host.dialogs.closeToast();
  };

  function unreadable() {
    spinner(false);
    showing.value = false;
    page.ui.openToast(READ_FAILED, 2000);
  }

  function choose() {
    host.natives.imagePicker.pick((picked) => {
      // Also drops a pick that arrives before `onLoad` has built the crop frame.
      if (!picked || !cropFrame) return;
      // Checked before anything is reset, so a picture already under the frame stays usable after
      // a refusal.
      if (!/^data:image\//i.test(picked.dataUrl)) {
        page.ui.openToast(READ_FAILED, 2000);
        return;
      }
      // Both are set before `show`, which can call `failed` before it returns; `unreadable` must
      // find the spinner already open to close it.
      showing.value = false;
      spinner(true);
      cropFrame.show(picked.dataUrl);
    });
  }

  function use() {
    // `crop` gives null until the picture is ready, so a tap during loading ends in this toast
    // too.
    const dataUrl = cropFrame?.crop() ?? null;
    if (!dataUrl) {
      page.ui.openToast('当前没有图片可以裁剪!', 2000);
      return;
    }
    // For an unknown `home` nothing is stored or sent, but the window still closes.
    const result = cropResult(store.get('home'));
    // The cut-out is in the store before the opener is told to send it.
    if (result) {
      store.set(result.key, dataUrl);
      page.call({ win: result.win, frame: 'content' }, 'upload');
    }
    page.call({ win: 'clicpphoto' }, 'closewin');
  }

  page.onLoad(() => {
    if (!image) return;
    cropFrame = createCropFrame(image, {
      frame,
      output,
      ready: () => {
        spinner(false);
        showing.value = true;
      },
      failed: unreadable,
    });
  });
  page.onClose(() => cropFrame?.destroy());

  return () => (
    <div class="cp-page">
      <div class="cp-area" style={{ height: `${areaHeight}px` }}>
        <div class="cp-stage">
          <img
            class="cp-image"
            alt=""
            ref={(el) => {
              image = el;
            }}
          />
        </div>
        {!showing.value && (
          <div
            class="cp-frame"
            style={{
              width: `${frame.width}px`,
              height: `${frame.height}px`,
              marginLeft: `${-frame.width / 2}px`,
              marginTop: `${-frame.height / 2}px`,
            }}
          />
        )}
      </div>
      <div class="cp-bar" style={{ height: `${CHOOSER_HEIGHT}px` }}>
        <button type="button" class="cp-choose rt-hit" onClick={choose}>
          选择照片
        </button>
        <button type="button" class="cp-use rt-hit" onClick={use}>
          立即使用
        </button>
      </div>
    </div>
  );
});
