import type { HubOutgoing, HubReply, HubRequest, RtcMediaState } from '../src/platform/local/hub_protocol';
import { userSigOf } from '../src/util/GenerateTestUserSig';
import type { Hub, HubConnection } from './hub';

export interface RoomBotSigning {
  sdkAppId: number;
  secretKey: string;
}

type Outcome = Omit<HubReply, 'id'>;

/** One stand-in participant: a hub connection of its own, with no picture or sound behind it. */
class RoomBot {
  private readonly connection: HubConnection;
  private lastReply: HubReply | undefined;
  private nextId = 1;

  constructor(hub: Hub) {
    this.connection = hub.connect({
      send: (msg: HubOutgoing) => {
        // Events (and the browsers' WebRTC offers) go nowhere: the rooms then show the labelled stand-in picture.
        if ('id' in msg) this.lastReply = msg;
      },
    });
  }

  /** The hub answers a connection at once, within `receive`. */
  request(req: HubRequest): Outcome {
    this.lastReply = undefined;
    this.connection.receive({ ...req, id: this.nextId++ });
    const reply = this.lastReply as HubReply | undefined;
    return reply ? { code: reply.code, desc: reply.desc } : { code: -1, desc: '无应答' };
  }

  leave(): void {
    this.connection.close();
  }
}

/**
 * Participants that the stand-in puts into rooms on request, so that rooms of
 * many members, cameras going off and shared screens are tried without a
 * browser per person.
 */
export class RoomBots {
  private readonly bots = new Map<string, RoomBot>();

  constructor(
    private readonly hub: Hub,
    private readonly signing: RoomBotSigning,
  ) {}

  /** Puts the participant into the room if it is not there yet, then sets what it sends. */
  put(roomId: number, userId: string, media: Partial<RtcMediaState>): Outcome {
    const key = keyOf(roomId, userId);
    let bot = this.bots.get(key);
    if (!bot) {
      bot = new RoomBot(this.hub);
      const userSig = userSigOf({ identifier: userId, sdkAppId: this.signing.sdkAppId, expire: 3600, secretKey: this.signing.secretKey, time: nowSeconds() });
      const entered = bot.request({ op: 'rtc.enterRoom', sdkAppId: this.signing.sdkAppId, userId, userSig, roomId });
      if (entered.code !== 0) {
        bot.leave();
        return entered;
      }
      this.bots.set(key, bot);
    }
    return bot.request({ op: 'rtc.media', media });
  }

  /** Takes the participant out of the room; false when it was not there. */
  remove(roomId: number, userId: string): boolean {
    const key = keyOf(roomId, userId);
    const bot = this.bots.get(key);
    if (!bot) return false;
    this.bots.delete(key);
    bot.leave();
    return true;
  }
}

const keyOf = (roomId: number, userId: string) => `${roomId}\n${userId}`;
const nowSeconds = () => Math.floor(Date.now() / 1000);
