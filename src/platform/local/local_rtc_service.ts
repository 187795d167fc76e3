import type { RtcCloud, RtcService } from '../rtc';

/** What the service needs of the instance it shares, beyond the room operations. */
export interface ReleasableRtcCloud extends RtcCloud {
  /** Leaves the room and lets go of camera and microphone; listeners stay. */
  release(): Promise<void>;
}

/** The process's one room instance, made on first use (its code loads only then). */
export class LocalRtcService<C extends ReleasableRtcCloud = ReleasableRtcCloud> implements RtcService {
  private instance: Promise<C> | undefined;

  constructor(private readonly make: () => C | Promise<C>) {}

  sharedInstance(): Promise<C> {
    this.instance ??= Promise.resolve(this.make());
    return this.instance;
  }

  async destroySharedInstance(): Promise<void> {
    await (await this.instance)?.release();
  }
}
