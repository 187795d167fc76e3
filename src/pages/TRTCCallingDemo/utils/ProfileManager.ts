import { UserModel } from '../../../model/login_model';
import { TxUtils } from './TxUtils';

/** The profile of a call partner, made from the user id alone. */
export class ProfileManager {
  private static instance: ProfileManager | undefined;

  static getInstance(): ProfileManager {
    return (ProfileManager.instance ??= new ProfileManager());
  }

  async querySingleUserInfo(userId: string): Promise<UserModel> {
    return new UserModel(userId, TxUtils.getDefaltAvatarUrl(), userId);
  }
}
