// The crop page: the picked picture on a dark ground in a square crop editor (zoom up to 2x,
// grid always shown) and the "确认" button, which returns the cropped picture as a file. The
// cancel control at the top leaves without a result, as the system back does.
import 'react-easy-crop/react-easy-crop.css';
import './crop_image_page.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

import { useS } from '@/generated/l10n';
import { MineTexts } from '@/robot_mine/mine_texts';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { cropImageFile } from '@/util/image_compress';
import { logger } from '@/util/log';
import { Toast } from '@/util/toast';
import { useStatusBarIcons } from '@/widgets/status_bar_icons';

const log = logger('CropImagePage');

const MAX_ZOOM = 2;

export function CropImagePage(): ReactNode {
  const s = useS();
  const route = useRoute();
  // the picked picture (the route argument), read after the first frame
  const [xFile, setXFile] = useState<File | null>(null);
  const [imageUrl, setImageUrl] = useState('');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // the crop area in the picture's pixels; none until the picture is laid out
  const area = useRef<Area | null>(null);
  const cropping = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const arg = route.arguments;
      if (arg instanceof Blob) setXFile(arg as File);
      else log.print('crop page opened without a picture');
    });
    return () => cancelAnimationFrame(frame);
  }, [route]);

  // a dark ground under the status bar: light icons (the page below sets its own again when this one closes)
  useStatusBarIcons('light');

  useEffect(() => {
    if (!xFile) return;
    const url = URL.createObjectURL(xFile);
    setImageUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [xFile]);

  // The picture is cut in memory, so no storage permission is asked for.
  const onConfirm = async () => {
    const a = area.current;
    if (!a || !xFile) {
      log.print(MineTexts.cropNotReady);
      return;
    }
    if (cropping.current) return;
    cropping.current = true;
    try {
      const cropped = await cropImageFile(xFile, a);
      NavigatorUtils.goBackWithParams(cropped);
    } catch (e) {
      log.print(MineTexts.cropFailed, e instanceof Error ? e.name : '');
      Toast.show(MineTexts.cropFailed);
    } finally {
      cropping.current = false;
    }
  };

  return (
    <div className="crop-page" data-testid="crop_image_page">
      <div className="crop-page__editor" data-testid="crop_editor" data-ready={imageUrl ? 'true' : 'false'}>
        {imageUrl && (
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            aspect={1}
            minZoom={1}
            maxZoom={MAX_ZOOM}
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              area.current = pixels;
            }}
          />
        )}
        <button type="button" className="crop-page__cancel" data-testid="crop_cancel" onClick={() => NavigatorUtils.goBack()}>
          {s.cancel}
        </button>
      </div>
      <div className="crop-page__actions">
        <button type="button" className="crop-page__confirm" data-testid="crop_confirm" onClick={() => void onConfirm()}>
          {MineTexts.cropConfirm}
        </button>
      </div>
    </div>
  );
}
