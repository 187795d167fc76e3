import { useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import './media.css';
import { log } from '../platform/log';

export const playbackSpeeds = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/**
 * One network video: reports when it is ready to be shown, plays by itself if
 * asked (silently when the platform refuses sound without a tap), and lets go
 * of its stream when it goes.
 */
export function useNetworkVideo({ url, autoPlay }: { url: string; autoPlay: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  const [initialized, setInitialized] = useState(false);
  useEffect(() => {
    const video = ref.current!;
    const onReady = () => {
      setInitialized(true);
      if (!autoPlay) return;
      video.play().catch(() => {
        video.muted = true;
        return video.play().catch((e: unknown) => log.error('视频无法播放', e));
      });
    };
    video.addEventListener('loadedmetadata', onReady);
    video.src = url;
    video.load();
    return () => {
      video.removeEventListener('loadedmetadata', onReady);
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [url, autoPlay]);
  // A closed page can stay mounted for a while; its video stops as soon as it is left.
  useIonViewWillLeave(() => ref.current?.pause());
  return { ref, initialized };
}

/** The player's speed choice, for players with standard controls. */
export function SpeedSelector({ onRate }: { onRate: (rate: number) => void }) {
  const [speed, setSpeed] = useState(1);
  return (
    <select
      className="video-player-speed"
      aria-label="播放速度"
      value={speed}
      onChange={(e) => {
        const rate = Number(e.target.value);
        setSpeed(rate);
        onRate(rate);
      }}
    >
      {playbackSpeeds.map((s) => (
        <option key={s} value={s}>
          {s}x
        </option>
      ))}
    </select>
  );
}
