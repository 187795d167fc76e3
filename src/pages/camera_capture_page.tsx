/*
 * Opens the device camera for the request this page was opened with, then pops the page with a
 * photo or a recording as its result. The stream is kept in a ref, so that finishing, leaving the
 * page and unmounting can each stop it. A photo goes from the video element through a canvas to a
 * JPEG blob; a recording gathers chunks until the button or the time limit stops the recorder,
 * whose stop handler builds the file. Both paths end in finish, which stops the camera before it
 * pops.
 */
import { IonButton, IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { IonIcon } from '../widget/ionic/ion_icon';
import '../widget/media.css';
import { arrowBack, camera, stop, videocam } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../navigation/app_navigator';
import { useRouteOpening } from '../navigation/route_opening';
import { localFileFromBlob, type CaptureRequest } from '../platform/camera';
import { log } from '../platform/log';

/**
 * In order of preference: the first type the browser can record wins, and the result also decides
 * the file's extension.
 */
const recordingTypes = ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];
/** A medium bit rate: a 15 s recording stays near 2 MB. */
const videoBitsPerSecond = 1_000_000;

/** The photo's size when scaled down to fit the bounds, never up. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  // A missing or zero bound switches scaling off, even when the other one is set.
  if (!maxWidth || !maxHeight || (width <= maxWidth && height <= maxHeight)) return { width, height };
  // The tighter side decides, which keeps the proportions: 4000x3000 within 1920x1080 gives
  // min(0.48, 0.36) = 0.36, so 1440x1080.
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * The constraints are ideals, not demands, so a device with just one camera or another resolution
 * still opens instead of rejecting.
 */
async function openStream(request: CaptureRequest): Promise<MediaStream> {
  const video: MediaTrackConstraints = {
    facingMode: { ideal: request.facing === 'rear' ? 'environment' : 'user' },
    frameRate: { ideal: 30 },
  };
  // A photo returns here, before any sound is asked for, so it needs no microphone permission.
  if (request.mode === 'photo') return window.navigator.mediaDevices.getUserMedia({ video });
  if (request.size) Object.assign(video, { width: { ideal: request.size.width }, height: { ideal: request.size.height } });
  // A recording keeps its sound; a device without a microphone still records the picture.
  return window.navigator.mediaDevices.getUserMedia({ video, audio: true }).catch(() => window.navigator.mediaDevices.getUserMedia({ video }));
}

/**
 * Accepts undefined, and stopping an ended track does nothing, so the several places that release
 * the camera need no order among themselves.
 */
const stopStream = (s: MediaStream | undefined) => s?.getTracks().forEach((t) => t.stop());

/**
 * Draws the frame now showing at its target size. The promise gives null when the canvas cannot be
 * encoded; 0.9 is the JPEG quality.
 */
function takeFrame(video: HTMLVideoElement, request: Extract<CaptureRequest, { mode: 'photo' }>): Promise<Blob | null> {
  const size = fitWithin(video.videoWidth, video.videoHeight, request.maxWidth, request.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')!.drawImage(video, 0, 0, size.width, size.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
}

/**
 * 75 gives "01:15"; minutes are not carried into hours, so 3600 gives "60:00".
 */
const clock = (s: number) => `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/**
 * The app's own camera screen: a photo, or one recording that stops by itself
 * at the length limit. Hands back the file, or nothing when left.
 */
export default function CameraCapturePage() {
  // The opening's id is the view's key: a new opening mounts a fresh view, with no stream,
  // recorder or elapsed time left from the last.
  const { id, args } = useRouteOpening<CaptureRequest>();
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} className="camera-capture">
        <CaptureView key={id} request={args} />
      </IonContent>
    </IonPage>
  );
}

function CaptureView({ request }: { request: CaptureRequest | undefined }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const streamRef = useRef<MediaStream>(undefined);
  const recorderRef = useRef<MediaRecorder>(undefined);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [elapsed, setElapsed] = useState<number>();

  useEffect(() => {
    if (!request) return;
    // The permission prompt can outlast the view. A stream that arrives after the cleanup is
    // stopped at once, as nothing else would release it.
    let gone = false;
    openStream(request).then(
      (stream) => {
        if (gone) return stopStream(stream);
        streamRef.current = stream;
        const video = videoRef.current!;
        video.srcObject = stream;
        void video.play().catch(() => undefined);
        setReady(true);
      },
      (e: unknown) => {
        log.error('相机无法打开', e);
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      const recorder = recorderRef.current;
      if (recorder && recorder.state !== 'inactive') {
        // The handlers go before the stop, because stopping still fires both events later and
        // onstop would pop a page although this view is gone.
        recorder.ondataavailable = null;
        recorder.onstop = null;
        recorder.stop();
      }
      stopStream(streamRef.current);
    };
  }, [request]);

  // A closed page can stay mounted for a while; the camera goes as soon as it is left.
  useIonViewWillLeave(() => stopStream(streamRef.current));

  // The elapsed time doubles as the recording flag: undefined before the start, while 0 already
  // counts as recording.
  const recording = elapsed !== undefined;
  useEffect(() => {
    if (!recording || request?.mode !== 'video') return;
    // Seconds come from the start time, not from counting ticks, so late ticks cause no drift. The
    // effect depends on the flag, not on the seconds, or each change would restart the limit.
    const started = Date.now();
    const tick = setInterval(() => setElapsed(Math.floor((Date.now() - started) / 1000)), 250);
    const limit = setTimeout(() => recorderRef.current?.stop(), request.maxDurationSeconds * 1000);
    return () => {
      clearInterval(tick);
      clearTimeout(limit);
    };
  }, [recording, request]);

  // Without a file the page pops with undefined, which is how the back button leaves.
  const finish = (file?: Blob, name?: string) => {
    stopStream(streamRef.current);
    navigator.pop(file && name ? localFileFromBlob(file, name) : undefined);
  };

  const shoot = async () => {
    if (request?.mode !== 'photo' || !videoRef.current) return;
    const blob = await takeFrame(videoRef.current, request);
    // When encoding gave null the page stays open with the camera running, so the user can press
    // again.
    if (blob) finish(blob, `photo_${Date.now()}.jpg`);
  };

  const startRecording = () => {
    const stream = streamRef.current;
    if (!stream) return;
    // When none of the types is supported this is undefined, and the recorder picks its own
    // format.
    const mimeType = recordingTypes.find((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
    // The last chunk is delivered before this event, so the list is complete here. The type is
    // read from the recorder, which knows the format really used.
    recorder.onstop = () => {
      const type = recorder.mimeType || 'video/webm';
      finish(new Blob(chunks, { type }), `video_${Date.now()}.${type.startsWith('video/mp4') ? 'mp4' : 'webm'}`);
    };
    recorderRef.current = recorder;
    // Hands over a chunk about every 1000 ms rather than one large one at the end.
    recorder.start(1000);
    setElapsed(0);
  };

  const video = request?.mode === 'video';
  return (
    <>
        <video ref={videoRef} className="camera-capture-preview" playsInline muted data-testid="camera-preview" />
        {failed && <div className="camera-capture-message">无法打开相机，请检查相机权限</div>}
        {video && recording && (
          <div className="camera-capture-clock">
            {clock(elapsed)} / {clock(request.maxDurationSeconds)}
          </div>
        )}
        <div className="camera-capture-bar">
          <IonButton fill="clear" color="light" aria-label="返回" onClick={() => finish()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
          {video ? (
            <IonButton
              shape="round"
              color={recording ? 'danger' : 'light'}
              disabled={!ready}
              aria-label={recording ? '停止录像' : '开始录像'}
              onClick={() => (recording ? recorderRef.current?.stop() : startRecording())}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={recording ? stop : videocam} />
            </IonButton>
          ) : (
            <IonButton shape="round" color="light" disabled={!ready} aria-label="拍照" onClick={() => void shoot()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={camera} />
            </IonButton>
          )}
          <span className="camera-capture-spacer" />
        </div>
    </>
  );
}
