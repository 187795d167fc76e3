import './media.css';
import { platform } from '../platform';
import type { CameraService, LocalFile } from '../platform/camera';

export interface HeadChooseWidgetProps {
  onPicked: (file: LocalFile) => void;
  picker?: CameraService;
  /** Closes the sheet; the camera or gallery opens only once it has gone. */
  close: () => Promise<unknown> | void;
}

/** The avatar sheet: one picture from the camera or the gallery. */
export function HeadChooseWidget({ onPicked, picker = platform.camera, close }: HeadChooseWidgetProps) {
  const getImage = async (source: 'camera' | 'gallery') => {
    await close();
    const file = source === 'camera' ? await picker.takePhoto({ facing: 'rear' }) : await picker.pickImage();
    if (!file) return;
    onPicked(file);
  };
  return (
    <div className="choose-sheet">
      <button type="button" className="choose-sheet-row" onClick={() => void getImage('camera')}>
        立即拍照
      </button>
      <div className="choose-sheet-line" />
      <button type="button" className="choose-sheet-row" onClick={() => void getImage('gallery')}>
        从相册选择
      </button>
      <div className="choose-sheet-band" />
      <button type="button" className="choose-sheet-row" onClick={() => void close()}>
        取消
      </button>
    </div>
  );
}
