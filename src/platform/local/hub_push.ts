import { Preferences } from '@capacitor/preferences';
import type { NotificationAuthority, NotificationPermission, PushEvent, PushEventHandlers, PushService, PushSetupOptions } from '../push';
import { HubChannel, type HubLinkFactory } from './hub_channel';
import type { HubEvent } from './hub_protocol';
import './push_tray.css';
import { log } from '../log';

/** Where notifications wait until they are tapped or cleared: the phone's system tray, played inside the page. */
export interface PushTray {
  show(event: PushEvent, onTap: () => void): void;
  clear(): void;
  setBadge(badge: number): void;
}

/** A strip of tappable notifications over the top of the app. */
export function domTray(): PushTray {
  let strip: HTMLElement | undefined;
  const container = (): HTMLElement => {
    if (!strip || !strip.isConnected) {
      strip = document.createElement('div');
      strip.className = 'push-tray';
      strip.setAttribute('role', 'region');
      strip.setAttribute('aria-label', '通知栏');
      document.body.append(strip);
    }
    return strip;
  };
  return {
    show(event, onTap) {
      const item = document.createElement('button');
      item.type = 'button';
      item.className = 'push-tray-item';
      const title = document.createElement('strong');
      title.textContent = event.title ?? '';
      const alert = document.createElement('span');
      alert.textContent = event.alert ?? '';
      item.append(title, alert);
      item.addEventListener('click', () => {
        item.remove();
        onTap();
      });
      container().append(item);
    },
    clear() {
      strip?.replaceChildren();
    },
    setBadge(badge) {
      // A browser tab has no app icon; the count is kept where a developer can see it.
      container().dataset.badge = String(badge);
    },
  };
}

const REGISTRATION_KEY = 'push_registration_id';

/** Who the device registers for: the hub binds the registration id to that member. */
export interface PushIdentity {
  userID: string;
  userSig: string;
}

/** The member signed in now, with a user signature as the IM sign-in makes one; undefined before a sign-in. */
export type PushIdentitySource = () => PushIdentity | undefined | Promise<PushIdentity | undefined>;

/**
 * The push service played by the stand-in's hub. Like a JPush installation,
 * the device keeps one registration id for good; the hub delivers the
 * notifications sent to it, in the payload shape the sender chose, into the
 * tray, where a tap opens them.
 */
export class HubPushService implements PushService {
  private readonly channel: HubChannel;
  private handlers: PushEventHandlers | undefined;
  private registrationId: Promise<string> | undefined;

  constructor(
    link: HubLinkFactory,
    private readonly identity: PushIdentitySource,
    private readonly tray: PushTray = domTray(),
  ) {
    // A lost link loses the registration with it; the next request registers again.
    this.channel = new HubChannel(link, (e) => this.onEvent(e), () => (this.registrationId = undefined));
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetupOptions): void {
    log.info(`推送服务已设置：通道 ${options.channel}，生产环境 ${options.production}`);
  }

  applyPushAuthority(_authority: NotificationAuthority): void {
    // The in-page tray needs no authorisation.
  }

  getRegistrationID(): Promise<string> {
    this.registrationId ??= this.register()
      .then((id) => {
        // A registration lost with the link is made again as soon as the link is back.
        this.channel.keepConnected(() => this.getRegistrationID().then(() => undefined));
        return id;
      })
      .catch((e: unknown) => {
        this.registrationId = undefined;
        throw e;
      });
    return this.registrationId;
  }

  async clearAllNotifications(): Promise<void> {
    this.tray.clear();
  }

  async setBadge(badge: number): Promise<void> {
    this.tray.setBadge(badge);
  }

  async requestNotificationPermission(): Promise<NotificationPermission> {
    return 'granted';
  }

  private async register(): Promise<string> {
    const who = await this.identity();
    if (!who) throw new Error('未登录，无法注册推送');
    const id = await storedRegistrationId();
    const reply = await this.channel.request({ op: 'push.register', registrationId: id, ...who });
    if (reply.code !== 0) throw new Error(reply.desc);
    return id;
  }

  private onEvent(e: HubEvent): void {
    if (e.event !== 'push.notification') return;
    const event = e.notification;
    this.handlers?.onReceiveNotification(event);
    this.tray.show(event, () => this.handlers?.onOpenNotification(event));
  }
}

async function storedRegistrationId(): Promise<string> {
  const { value } = await Preferences.get({ key: REGISTRATION_KEY });
  if (value) return JSON.parse(value) as string;
  const id = crypto.randomUUID().replaceAll('-', '');
  await Preferences.set({ key: REGISTRATION_KEY, value: JSON.stringify(id) });
  return id;
}
