import { ConversionModel } from './conversion_model';
import { CurrentMessageListModel } from './current_message_list_model';
import { FirstUserModel } from './first_user_model';
import { FriendListModel } from './friend_list_model';
import { KeyBoradModel } from './key_borad_model';

/** The IM state models that start-up provides app-wide, in the order it declares them. */
export const imModels = [ConversionModel, FirstUserModel, CurrentMessageListModel, FriendListModel, KeyBoradModel];
