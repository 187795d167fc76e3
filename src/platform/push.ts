/**
 * A notification as the push service hands it to its handlers: the texts shown
 * in the tray and the sender's "extras". Android and iOS nest the sender's
 * message record differently inside "extras".
 */
export interface PushEvent {
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
}

export interface PushEventHandlers {
  /** A notification arrived (shown in the tray, not tapped). */
  onReceiveNotification(event: PushEvent): void;
  /** The user tapped a notification. */
  onOpenNotification(event: PushEvent): void;
  /** A custom message arrived (never shown in the tray). */
  onReceiveMessage(event: PushEvent): void;
  /** The answer to the iOS notification authorisation. */
  onReceiveNotificationAuthorization(event: PushEvent): void;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What iOS is asked to allow. */
export interface NotificationAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export type NotificationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/**
 * The push service, shaped after the JPush client: one set of handlers (a new
 * set replaces the earlier one), set-up, the iOS authorisation, the device's
 * registration id, and the tray and badge of the app.
 */
export interface PushService {
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetupOptions): void;
  applyPushAuthority(authority: NotificationAuthority): void;
  /** This device's registration id, once the push service has given one. */
  getRegistrationID(): Promise<string>;
  clearAllNotifications(): Promise<void>;
  setBadge(badge: number): Promise<void>;
  /** Asks for the permission to show notifications; "denied" may be asked again, "permanentlyDenied" only in the settings. */
  requestNotificationPermission(): Promise<NotificationPermission>;
}
