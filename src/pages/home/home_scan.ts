import { failureText } from '../../http/request';
import { pushScreen } from '../../navigation/screen_registry';
import { platform } from '../../platform';
import { ToastUtil } from '../../util/toast_util';
import { showPermissionAlert } from '../../util/permission_alert';
import { sendScanCode } from './home_requests';

/** The camera permission, then the scanner: the scanned text, "" when it returned nothing, undefined when refused. */
async function scan(): Promise<string | undefined> {
  const { camera } = await platform.permissions.request(['camera']);
  if (camera !== 'granted') {
    await showPermissionAlert('您未开启相机权限，请前往“设置”开启');
    return undefined;
  }
  const text = await pushScreen('QRViewExample');
  if (text === undefined) {
    return '';
  }
  return text;
}

/** The title bar's scan button: a web client's sign-in by QR code, confirmed on the next page. */
export async function scanToSignIn(): Promise<void> {
  const text = await scan();
  if (!text) return;
  try {
    await sendScanCode(text);
  } catch (e) {
    ToastUtil.show(failureText(e));
    return;
  }
  void pushScreen('ScannerLoginResultPage', { text });
}
