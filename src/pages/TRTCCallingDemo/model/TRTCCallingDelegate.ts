/**
 * The events that the calling engine hands to its listeners, in their declared
 * order. Each value is its own text form, "TRTCCallingDelegate." and the name.
 */
export const TRTCCallingDelegate = {
  onError: 'TRTCCallingDelegate.onError',
  onWarning: 'TRTCCallingDelegate.onWarning',
  onUserEnter: 'TRTCCallingDelegate.onUserEnter',
  onUserLeave: 'TRTCCallingDelegate.onUserLeave',
  onGroupCallInviteeListUpdate: 'TRTCCallingDelegate.onGroupCallInviteeListUpdate',
  onInvited: 'TRTCCallingDelegate.onInvited',
  onReject: 'TRTCCallingDelegate.onReject',
  onNoResp: 'TRTCCallingDelegate.onNoResp',
  onLineBusy: 'TRTCCallingDelegate.onLineBusy',
  onCallingCancel: 'TRTCCallingDelegate.onCallingCancel',
  onCallingTimeout: 'TRTCCallingDelegate.onCallingTimeout',
  onCallEnd: 'TRTCCallingDelegate.onCallEnd',
  onUserVideoAvailable: 'TRTCCallingDelegate.onUserVideoAvailable',
  onUserAudioAvailable: 'TRTCCallingDelegate.onUserAudioAvailable',
  onUserVoiceVolume: 'TRTCCallingDelegate.onUserVoiceVolume',
  onKickedOffline: 'TRTCCallingDelegate.onKickedOffline',
} as const;

export type TRTCCallingDelegate = (typeof TRTCCallingDelegate)[keyof typeof TRTCCallingDelegate];

/** What `onInvited` carries. */
export interface InvitedPayload {
  sponsor: string;
  isFromGroup: boolean;
  type: number;
}

/** A listener of the engine: the event and its payload (see the events' table for what each carries). */
export type TRTCCallingListener = (event: TRTCCallingDelegate, payload: unknown) => void;
