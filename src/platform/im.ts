/** The IM service's reply to every operation: code 0 is success, `desc` the service's own description. */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export interface ImSdkListener {
  /** The same account signed in on another device; this one is signed out. */
  onKickedOffline(): void;
  /**
   * The connection to the service dropped: until it is back this user cannot be
   * reached, and invitations on their way are lost. The service reconnects by itself.
   */
  onConnectionLost?(): void;
  /** Connected again and signed in as the same user as before. */
  onConnectionRecovered?(): void;
}

/** A signalling listener: the five things that happen to an invitation. */
export interface ImSignalingListener {
  onReceiveNewInvitation(inviteID: string, inviter: string, groupID: string, inviteeList: string[], data: string): void;
  onInviteeAccepted(inviteID: string, invitee: string, data: string): void;
  onInviteeRejected(inviteID: string, invitee: string, data: string): void;
  onInvitationCancelled(inviteID: string, inviter: string, data: string): void;
  onInvitationTimeout(inviteID: string, inviteeList: string[]): void;
}

export interface ImUserFullInfo {
  userID: string;
  nickName?: string;
  faceUrl?: string;
}

/** A sent or received custom message. `timestamp` is in seconds, as the IM service gives it. */
export interface ImMessage {
  msgID: string;
  timestamp: number;
  sender: string;
  receiver: string;
  customData: string;
}

export interface ImInviteOptions {
  /** Seconds until the invitation times out for the invitees who did not answer. */
  timeout: number;
  onlineUserOnly: boolean;
}

export interface ImSignalingManager {
  /** Answers with the new invitation's id as `data`. */
  invite(invitee: string, data: string, options: ImInviteOptions): Promise<ImResult<string>>;
  inviteInGroup(groupID: string, inviteeList: string[], data: string, options: ImInviteOptions): Promise<ImResult<string>>;
  accept(inviteID: string, data?: string): Promise<ImResult>;
  reject(inviteID: string, data?: string): Promise<ImResult>;
  cancel(inviteID: string, data?: string): Promise<ImResult>;
  addSignalingListener(listener: ImSignalingListener): void;
  removeSignalingListener(listener: ImSignalingListener): void;
}

/** Instant messaging: sign-in, profiles, signalling invitations and custom messages. */
export interface ImService {
  initSDK(sdkAppID: number, logLevel: number, listener: ImSdkListener): Promise<ImResult>;
  /** The user id signed in now, or null. */
  getLoginUser(): Promise<ImResult<string | null>>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserFullInfo[]>>;
  /** A one-to-one custom message; the reply carries the sent message. */
  sendCustomMessage(data: string, receiver: string): Promise<ImResult<ImMessage>>;
  readonly signaling: ImSignalingManager;
}
