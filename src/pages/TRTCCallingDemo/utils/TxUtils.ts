import { toastController } from '@ionic/core/components';
import { getSettings } from '../../../config/settings';
import { SpUtil } from '../../../util/sp_util';
import { defineToast } from '../../../util/toast_util';
import { log } from '../../../platform/log';

const USER_ID_KEY = 'UserId';

/** The stored calling user id, the default avatar and the call screen's error tip. */
export class TxUtils {
  static _loginUserId = '';

  static get _defaltUrlList(): string[] {
    return [getSettings().defaultAvatarUrl];
  }

  static async getStorageByKey(): Promise<string> {
    return SpUtil.getString(USER_ID_KEY);
  }

  /** The cache changes at once, so a lookup right after already sees the new id. */
  static async setStorageByKey(userId: string): Promise<void> {
    TxUtils._loginUserId = userId;
    await SpUtil.putString(USER_ID_KEY, userId);
  }

  static async getLoginUserId(): Promise<string> {
    return TxUtils._loginUserId !== '' ? TxUtils._loginUserId : TxUtils.getStorageByKey();
  }

  static getDefaltAvatarUrl(): string {
    return TxUtils._defaltUrlList[0];
  }

  /** A short tip at the bottom, white on red. */
  static showErrorToast(text: string): void {
    void defineToast()
      .then(() => toastController.create({ message: text, duration: 3000, position: 'bottom', cssClass: 'tx-error-toast' }))
      .then((t) => t.present())
      .catch((e: unknown) => log.error('提示显示失败', e));
  }
}
