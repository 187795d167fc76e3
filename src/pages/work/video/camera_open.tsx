/*
 * Holds what a list of cameras needs for its rows: the marks for cameras and groups, and the step
 * from a tapped camera to the player. `openCamera` picks the address by platform and pushes the
 * player screen with it, or shows a toast and stays where it is.
 */
import accountTree from '@material-design-icons/svg/filled/account_tree.svg';
import accountTreeOutlined from '@material-design-icons/svg/outlined/account_tree.svg';
import videoCall from '@material-design-icons/svg/filled/video_call.svg';
import videocamOff from '@material-design-icons/svg/filled/videocam_off.svg';
import videocamOutlined from '@material-design-icons/svg/outlined/videocam.svg';
import { pushScreen } from '../../../navigation/screen_registry';
import { PlatformUtil } from '../../../util/platform_util';
import { ToastUtil } from '../../../util/toast_util';
import { MaterialIcon } from '../../../widget/material_icon';

/** A camera's mark by its online state. */
export function CameraIcon({ videoOnline }: { videoOnline: number }) {
  if (videoOnline === 1) return <MaterialIcon src={videoCall} color="var(--ion-color-primary)" className="camera-icon camera-online" />;
  if (videoOnline === 2) return <MaterialIcon src={videocamOutlined} color="#9E9E9E" className="camera-icon camera-idle" />;
  if (videoOnline === 3) return <MaterialIcon src={videocamOff} color="#F44336" className="camera-icon camera-offline" />;
  // Any state other than 1, 2 or 3 gets the icon of state 1 in black, so an unexpected number
  // still shows a mark.
  return <MaterialIcon src={videoCall} color="#000" className="camera-icon camera-unknown" />;
}

/** A company (level 1) or project (level 2) row's mark. */
export const GroupIcon = ({ level }: { level: number }) => <MaterialIcon src={level === 1 ? accountTree : accountTreeOutlined} className="camera-group-icon" />;

/** Opens the player with the camera's address for this phone's platform, or says there is none. */
export function openCamera(camera: { androidVideoPath?: string; iosVideoPath?: string; name: string }): void {
  // Every platform other than iOS takes the Android address.
  const url = PlatformUtil.isIOS ? camera.iosVideoPath : camera.androidVideoPath;
  // An empty text counts as no address, just like undefined.
  if (!url) {
    ToastUtil.show(PlatformUtil.isIOS ? 'Ios端无视频地址' : 'Android端无视频地址');
    return;
  }
  void pushScreen('H5VideoPage', { url, name: camera.name });
}
