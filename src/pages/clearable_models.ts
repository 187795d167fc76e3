import { useAppModel } from '../model/app_models';
import { ConversionModel } from '../model/im/conversion_model';
import { CurrentMessageListModel } from '../model/im/current_message_list_model';
import { FirstUserModel } from '../model/im/first_user_model';
import { FriendListModel } from '../model/im/friend_list_model';

/** The app-wide IM models a forced sign-out empties. */
export type ClearableModel = { clear(): unknown };

/** The app-wide IM models that a sign-out empties, as a component reaches them. */
export function useClearableModels(): readonly ClearableModel[] {
  return [useAppModel(ConversionModel, false), useAppModel(FirstUserModel, false), useAppModel(CurrentMessageListModel, false), useAppModel(FriendListModel, false)];
}
