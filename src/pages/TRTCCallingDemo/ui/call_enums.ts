import type { UserModel } from '../../../model/login_model';

// Each member's value is its text form, the enumeration's name, a point and the member's name.

export const CallStatus = { calling: 'CallStatus.calling', answer: 'CallStatus.answer' } as const;
export type CallStatus = (typeof CallStatus)[keyof typeof CallStatus];

export const CallTypes = { Type_Call_Someone: 'CallTypes.Type_Call_Someone', Type_Being_Called: 'CallTypes.Type_Being_Called' } as const;
export type CallTypes = (typeof CallTypes)[keyof typeof CallTypes];

export const CallingScenes = { VideoOneVOne: 'CallingScenes.VideoOneVOne', AudioOneVOne: 'CallingScenes.AudioOneVOne' } as const;
export type CallingScenes = (typeof CallingScenes)[keyof typeof CallingScenes];

/** The arguments of the call screen's route "/calling/callingView". */
export interface CallingViewArguments {
  remoteUserInfo: UserModel;
  callType: CallTypes;
  callingScenes: CallingScenes;
}

export const CALLING_VIEW_ROUTE = '/calling/callingView';
