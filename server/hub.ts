import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { ImMessage, ImUserFullInfo } from '../src/platform/im';
import type { HubEvent, HubOutgoing, HubReply, HubRequest, RtcMediaState } from '../src/platform/local/hub_protocol';
import type { HubLinkFactory } from '../src/platform/local/hub_channel';
import type { PushEvent } from '../src/platform/push';
import { frameId, isValidFrame } from './hub_frames';
import { checkUserSig } from './user_sig_check';

export interface HubOptions {
  sdkAppId: number;
  userSigSecretKey: string;
  /** Profiles that `getUsersInfo` answers with (the organisation's members). */
  profiles?: ImUserFullInfo[];
  /**
   * Users that may be signed in on several devices at once: the demo account,
   * which tests running side by side and demonstrations share. Every other
   * user's older sign-in is put out, as the IM service does.
   */
  sharedUserIds?: string[];
}

/** Where a connection's replies and events go. */
export interface HubPeer {
  send(msg: HubOutgoing): void;
}

export interface HubConnection {
  /** One frame as read from the peer; anything but a valid request is answered with an error to this peer alone. */
  receive(frame: unknown): void;
  close(): void;
}

type InviteeState = 'pending' | 'accepted' | 'rejected';

interface Invitation {
  inviteID: string;
  inviter: string;
  groupID: string;
  data: string;
  invitees: Map<string, InviteeState>;
  timer: ReturnType<typeof setTimeout>;
}

interface Conn {
  peer: HubPeer;
  imUser?: string;
  room?: { roomId: number; userId: string };
  media: RtcMediaState;
}

const MAX_ROOM_ID = 4294967294;
const MAX_PUSH_REGISTRATIONS = 10_000;
/** The history the hub keeps: the latest messages of each conversation, of the conversations last used. */
export const MAX_CONVERSATION_MESSAGES = 200;
const MAX_CONVERSATIONS = 1000;
/** Open invitations one user may have waiting, and the data one may carry: a call's invitation is a few hundred bytes. */
export const MAX_OPEN_INVITATIONS = 50;
export const MAX_INVITATION_DATA = 8 * 1024;
type Outcome = Omit<HubReply, 'id'>;
const ok = (data?: unknown): Outcome => ({ code: 0, desc: 'ok', data });
const err = (code: number, desc: string): Outcome => ({ code, desc });
const BAD_FRAME = err(-1, '请求格式错误');

/**
 * The stand-in's WebSocket hub. It plays the IM service (sign-in with a user
 * signature, sign-in elsewhere, profiles, signalling invitations with their
 * time-out, custom messages) and the real-time service's rooms (membership,
 * media state, and the relay of the browsers' own WebRTC negotiation). It has
 * no I/O of its own, so tests run it in-process.
 */
export class Hub {
  private readonly conns = new Set<Conn>();
  private readonly imUsers = new Map<string, Conn>();
  private readonly rooms = new Map<number, Map<string, Conn>>();
  private readonly invitations = new Map<string, Invitation>();
  private readonly profiles = new Map<string, ImUserFullInfo>();
  private readonly inviteTimeouts = new Map<string, number>();
  /** Each conversation's latest messages, with their place in the order sent; the least recently used conversation goes first. */
  private readonly conversations = new Map<string, Array<{ seq: number; message: ImMessage }>>();
  private sent = 0;
  /** Push: the connection of each registered device. */
  private readonly pushDevices = new Map<string, Conn>();
  /** Push: the member each registration id belongs to, for good, as a push service keeps it. */
  private readonly pushOwners = new Map<string, string>();

  constructor(private readonly options: HubOptions) {
    for (const p of options.profiles ?? []) this.profiles.set(p.userID, p);
  }

  /** The main server's import of a member's IM account, made when the member signs on. */
  importProfile(profile: ImUserFullInfo): void {
    this.profiles.set(profile.userID, profile);
  }

  connect(peer: HubPeer): HubConnection {
    const conn: Conn = { peer, media: { video: false, audio: false, subStream: false } };
    this.conns.add(conn);
    return {
      receive: (frame) => {
        if (!this.conns.has(conn)) return;
        let outcome: Outcome;
        try {
          outcome = isValidFrame(frame) ? this.handle(conn, frame) : BAD_FRAME;
        } catch {
          outcome = BAD_FRAME;
        }
        conn.peer.send({ id: frameId(frame), ...outcome });
      },
      close: () => this.disconnect(conn),
    };
  }

  /** Serves one WebSocket of the "/hub" route. */
  attach(socket: WebSocket): void {
    const connection = this.connect({ send: (msg) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(msg)) });
    socket.on('message', (raw) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        frame = undefined;
      }
      connection.receive(frame);
    });
    socket.on('close', () => connection.close());
  }

  /** An in-process link for tests: JSON both ways, each message a task of its own as on a socket. */
  link(): HubLinkFactory {
    return (onMessage, onClose) => {
      let open = true;
      const connection = this.connect({
        send: (msg) => {
          const text = JSON.stringify(msg);
          setImmediate(() => open && onMessage(text));
        },
      });
      return {
        send: (text) => setImmediate(() => open && connection.receive(JSON.parse(text))),
        close: () => {
          if (!open) return;
          open = false;
          connection.close();
          setImmediate(onClose);
        },
      };
    };
  }

  /** Invitations sent by this user time out after `seconds` in place of what the sender asked (undefined restores it). */
  setInviteTimeout(inviter: string, seconds: number | undefined): void {
    if (seconds === undefined) this.inviteTimeouts.delete(inviter);
    else this.inviteTimeouts.set(inviter, seconds);
  }

  /** The messages kept, in the order they were sent. */
  get messages(): readonly ImMessage[] {
    return [...this.conversations.values()]
      .flat()
      .sort((a, b) => a.seq - b.seq)
      .map((m) => m.message);
  }

  private keep(message: ImMessage): void {
    const key = [message.sender, message.receiver].sort().join('\n');
    const history = this.conversations.get(key) ?? [];
    this.conversations.delete(key);
    this.conversations.set(key, [...history.slice(1 - MAX_CONVERSATION_MESSAGES), { seq: this.sent++, message }]);
    if (this.conversations.size > MAX_CONVERSATIONS) this.conversations.delete(this.conversations.keys().next().value!);
  }

  get connectionCount(): number {
    return this.conns.size;
  }

  /** Delivers a notification to the device with this registration id; false when no such device is connected. */
  pushTo(registrationId: string, notification: PushEvent): boolean {
    const conn = this.pushDevices.get(registrationId);
    this.emit(conn, { event: 'push.notification', notification });
    return conn !== undefined;
  }

  /**
   * A device registers for the member it proves to be with a user signature;
   * an id already registered for another member is refused, so that no other
   * connection can take a member's notifications.
   */
  private registerPush(conn: Conn, req: Extract<HubRequest, { op: 'push.register' }>): Outcome {
    const { registrationId, userID, userSig } = req;
    if (typeof registrationId !== 'string' || registrationId === '') return err(-1, '注册标识无效');
    if (typeof userID !== 'string' || userID === '') return err(6017, '用户标识无效');
    const problem = checkUserSig(userSig, userID, { sdkAppId: this.options.sdkAppId, secretKey: this.options.userSigSecretKey });
    if (problem) return err(70001, problem);
    const owner = this.pushOwners.get(registrationId);
    if (owner !== undefined && owner !== userID) return err(8011, '注册标识已属于其他成员');
    this.pushOwners.delete(registrationId);
    this.pushOwners.set(registrationId, userID);
    // The oldest registrations give way, so that a flood of ids cannot fill the memory.
    if (this.pushOwners.size > MAX_PUSH_REGISTRATIONS) this.pushOwners.delete(this.pushOwners.keys().next().value!);
    this.pushDevices.set(registrationId, conn);
    return ok();
  }

  private handle(conn: Conn, req: HubRequest): Outcome {
    switch (req.op) {
      case 'ping':
        return ok();
      case 'im.login':
        return this.login(conn, req.sdkAppID, req.userID, req.userSig);
      case 'im.logout':
        this.logout(conn);
        return ok();
      case 'rtc.enterRoom':
        return this.enterRoom(conn, req);
      case 'rtc.exitRoom':
        this.leaveRoom(conn, 0);
        return ok();
      case 'rtc.media':
        return this.setMedia(conn, req.media);
      case 'rtc.signal':
        return this.relaySignal(conn, req.to, req.payload);
      case 'push.register':
        return this.registerPush(conn, req);
    }
    const self = conn.imUser;
    if (self === undefined) return err(6014, '未登录');
    switch (req.op) {
      case 'im.getUsersInfo':
        return ok(req.userIDList.map((id) => this.profiles.get(id) ?? { userID: id }));
      case 'im.sendCustomMessage':
        return this.sendMessage(self, req.receiver, req.data);
      case 'signaling.invite':
        return this.invite(self, req.inviteeList, req.groupID, req.data, req.timeout);
      case 'signaling.accept':
      case 'signaling.reject':
        return this.answer(self, req.inviteID, req.data, req.op === 'signaling.accept' ? 'accepted' : 'rejected');
      case 'signaling.cancel':
        return this.cancel(self, req.inviteID, req.data);
      default:
        return err(-1, '未知请求');
    }
  }

  private login(conn: Conn, sdkAppID: number, userID: string, userSig: string): Outcome {
    if (sdkAppID !== this.options.sdkAppId) return err(6013, '应用标识无效');
    if (typeof userID !== 'string' || userID === '') return err(6017, '用户标识无效');
    const problem = checkUserSig(userSig, userID, { sdkAppId: this.options.sdkAppId, secretKey: this.options.userSigSecretKey });
    if (problem) return err(70001, problem);
    if (conn.imUser !== undefined && conn.imUser !== userID) this.logout(conn);
    const older = this.imUsers.get(userID);
    if (older && older !== conn && !this.options.sharedUserIds?.includes(userID)) {
      older.imUser = undefined;
      this.emit(older, { event: 'im.kickedOffline' });
    }
    conn.imUser = userID;
    this.imUsers.set(userID, conn);
    return ok();
  }

  private logout(conn: Conn): void {
    if (conn.imUser !== undefined && this.imUsers.get(conn.imUser) === conn) this.imUsers.delete(conn.imUser);
    conn.imUser = undefined;
  }

  private disconnect(conn: Conn): void {
    if (!this.conns.delete(conn)) return;
    this.logout(conn);
    for (const [id, device] of this.pushDevices) if (device === conn) this.pushDevices.delete(id);
    this.leaveRoom(conn, 0);
  }

  private emit(conn: Conn | undefined, event: HubEvent): void {
    conn?.peer.send(event);
  }

  private toUser(userId: string, event: HubEvent): void {
    this.emit(this.imUsers.get(userId), event);
  }

  private sendMessage(sender: string, receiver: string, data: string): Outcome {
    if (typeof receiver !== 'string' || receiver === '') return err(6017, '接收人无效');
    const message: ImMessage = { msgID: randomUUID(), timestamp: Math.floor(Date.now() / 1000), sender, receiver, customData: String(data) };
    this.keep(message);
    this.toUser(receiver, { event: 'im.message', message });
    return ok(message);
  }

  private invite(inviter: string, inviteeList: string[], groupID: string, data: string, timeout: number): Outcome {
    const invitees = [...new Set(inviteeList)];
    if (invitees.length === 0 || invitees.some((u) => typeof u !== 'string' || u === '' || u === inviter)) {
      return err(6017, '被邀请人无效');
    }
    if (String(data).length > MAX_INVITATION_DATA) return err(-1, '邀请内容过长');
    if ([...this.invitations.values()].filter((i) => i.inviter === inviter).length >= MAX_OPEN_INVITATIONS) return err(-1, '待应答的邀请过多，请稍后再试');
    const seconds = this.inviteTimeouts.get(inviter) ?? (timeout > 0 ? timeout : 30);
    const inviteID = randomUUID();
    const invitation: Invitation = {
      inviteID,
      inviter,
      groupID: String(groupID ?? ''),
      data: String(data),
      invitees: new Map(invitees.map((u) => [u, 'pending'])),
      timer: setTimeout(() => this.timeOut(inviteID), seconds * 1000),
    };
    this.invitations.set(inviteID, invitation);
    for (const u of invitees) {
      this.toUser(u, { event: 'signaling.newInvitation', inviteID, inviter, groupID: invitation.groupID, inviteeList: invitees, data: invitation.data });
    }
    return ok(inviteID);
  }

  private answer(self: string, inviteID: string, data: string, state: 'accepted' | 'rejected'): Outcome {
    const inv = this.invitations.get(inviteID);
    if (!inv) return err(8010, '邀请不存在或已失效');
    if (inv.invitees.get(self) !== 'pending') return err(8011, '无权处理该邀请');
    inv.invitees.set(self, state);
    const event: HubEvent =
      state === 'accepted'
        ? { event: 'signaling.accepted', inviteID, invitee: self, data: String(data ?? '') }
        : { event: 'signaling.rejected', inviteID, invitee: self, data: String(data ?? '') };
    for (const u of [inv.inviter, ...inv.invitees.keys()]) if (u !== self) this.toUser(u, event);
    if (![...inv.invitees.values()].includes('pending')) this.end(inv);
    return ok();
  }

  private cancel(self: string, inviteID: string, data: string): Outcome {
    const inv = this.invitations.get(inviteID);
    if (!inv) return err(8010, '邀请不存在或已失效');
    if (inv.inviter !== self) return err(8011, '无权处理该邀请');
    for (const u of this.pendingOf(inv)) {
      this.toUser(u, { event: 'signaling.cancelled', inviteID, inviter: self, data: String(data ?? '') });
    }
    this.end(inv);
    return ok();
  }

  private timeOut(inviteID: string): void {
    const inv = this.invitations.get(inviteID);
    if (!inv) return;
    const inviteeList = this.pendingOf(inv);
    this.end(inv);
    for (const u of [inv.inviter, ...inviteeList]) this.toUser(u, { event: 'signaling.timeout', inviteID, inviteeList });
  }

  private pendingOf(inv: Invitation): string[] {
    return [...inv.invitees].filter(([, s]) => s === 'pending').map(([u]) => u);
  }

  private end(inv: Invitation): void {
    clearTimeout(inv.timer);
    this.invitations.delete(inv.inviteID);
  }

  private enterRoom(conn: Conn, req: Extract<HubRequest, { op: 'rtc.enterRoom' }>): Outcome {
    const { roomId, userId } = req;
    if (req.sdkAppId !== this.options.sdkAppId) return err(-100013, '应用标识无效');
    if (typeof userId !== 'string' || userId === '') return err(-3316, '用户标识无效');
    if (!Number.isInteger(roomId) || roomId < 1 || roomId > MAX_ROOM_ID) return err(-3318, '房间号无效');
    const problem = checkUserSig(req.userSig, userId, { sdkAppId: this.options.sdkAppId, secretKey: this.options.userSigSecretKey });
    if (problem) return err(-100018, problem);
    this.leaveRoom(conn, 0);
    let members = this.rooms.get(roomId);
    if (!members) this.rooms.set(roomId, (members = new Map()));
    const older = members.get(userId);
    if (older) {
      this.leaveRoom(older, 0);
      this.emit(older, { event: 'rtc.removed', reason: 1 });
    }
    for (const [otherId, other] of members) {
      this.emit(conn, { event: 'rtc.userEnter', userId: otherId });
      if (hasMedia(other.media)) this.emit(conn, { event: 'rtc.media', userId: otherId, media: other.media });
      this.emit(other, { event: 'rtc.userEnter', userId });
      if (hasMedia(conn.media)) this.emit(other, { event: 'rtc.media', userId, media: conn.media });
    }
    members.set(userId, conn);
    conn.room = { roomId, userId };
    return ok();
  }

  private leaveRoom(conn: Conn, reason: number): void {
    const room = conn.room;
    if (!room) return;
    conn.room = undefined;
    const members = this.rooms.get(room.roomId);
    if (!members || members.get(room.userId) !== conn) return;
    members.delete(room.userId);
    if (members.size === 0) this.rooms.delete(room.roomId);
    for (const other of members.values()) this.emit(other, { event: 'rtc.userLeave', userId: room.userId, reason });
  }

  private setMedia(conn: Conn, media: Partial<RtcMediaState>): Outcome {
    conn.media = {
      video: typeof media.video === 'boolean' ? media.video : conn.media.video,
      audio: typeof media.audio === 'boolean' ? media.audio : conn.media.audio,
      subStream: typeof media.subStream === 'boolean' ? media.subStream : conn.media.subStream,
    };
    const room = conn.room;
    if (room) {
      for (const other of this.rooms.get(room.roomId)?.values() ?? []) {
        if (other !== conn) this.emit(other, { event: 'rtc.media', userId: room.userId, media: conn.media });
      }
    }
    return ok();
  }

  private relaySignal(conn: Conn, to: string, payload: unknown): Outcome {
    const room = conn.room;
    const target = room && this.rooms.get(room.roomId)?.get(to);
    if (!room || !target) return err(-3301, '对方不在房间内');
    this.emit(target, { event: 'rtc.signal', from: room.userId, payload });
    return ok();
  }
}

const hasMedia = (m: RtcMediaState): boolean => m.video || m.audio || m.subStream;
