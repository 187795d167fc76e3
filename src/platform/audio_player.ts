import { log } from './log';
/**
 * The app's one sound player (the ring tone). Assets are named without their
 * "assets/" prefix, as the screens name them ("sounds/dididi.mp3").
 */
export interface AudioPlayerService {
  /** Plays the asset over and over until `stop`; a sound the platform refuses to play is logged, never thrown. */
  loopAsset(name: string): Promise<void>;
  stop(): Promise<void>;
  /** Drops copies of assets made for playing (none in a browser). */
  clearCache(): void;
  readonly playing: boolean;
}

// Bundled assets sit under the app's base, whatever page is showing when a tone starts.
const ASSET_ROOT = `${import.meta.env.BASE_URL}assets/`;

/** The browser's player: one looping audio element. */
export class HtmlAudioPlayer implements AudioPlayerService {
  private element: HTMLAudioElement | undefined;

  get playing(): boolean {
    return this.element !== undefined;
  }

  async loopAsset(name: string): Promise<void> {
    // Replacing the element before anything is awaited keeps a single tone however calls overlap.
    this.release();
    const element = new Audio(ASSET_ROOT + name);
    element.loop = true;
    this.element = element;
    try {
      await element.play();
    } catch (e) {
      // Browsers refuse sound before the user has touched the page; the call goes on silently.
      if (this.element === element) log.warn(`铃声无法播放: ${name}`, e);
    }
  }

  async stop(): Promise<void> {
    this.release();
  }

  clearCache(): void {}

  private release(): void {
    const element = this.element;
    this.element = undefined;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}
