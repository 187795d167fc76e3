/*
 * Captures this device's camera and microphone, exchanges them with other browsers over WebRTC and
 * decides what each video surface shows. Surfaces are recorded as bindings from a view id to a
 * picture, and rendering works out the stream anew from the binding, the camera and the peer's
 * state. Whatever changes one of these therefore only has to render again. A remote surface
 * without a live WebRTC picture gets a drawn one, which is stopped once no surface plays it.
 * Signals leave through a callback given when a user joins, and the replies come back through
 * remoteSignal.
 */
import { viewElementOf } from '../rtc_video_view';
import type { RtcStreamType } from '../rtc';
import type { RtcMedia } from './local_rtc';
import { log } from '../log';

/** The video element this road draws with inside a surface, made with the first use of the surface. */
function videoElementOf(viewId: number): HTMLVideoElement | undefined {
  // A surface that is not there yields undefined, and callers skip drawing; its binding stays and
  // is tried again at the next render.
  const view = viewElementOf(viewId);
  if (!view) return undefined;
  let video = view.querySelector('video');
  if (!video) {
    video = document.createElement('video');
    video.autoplay = true;
    // Remote sound plays through each link's own audio element, so the video stays silent, which
    // also lets browsers start it without a touch.
    video.muted = true;
    video.playsInline = true;
    view.append(video);
  }
  return video;
}

type Binding = { kind: 'local' } | { kind: 'remote'; userId: string; streamType: RtcStreamType };
type SignalPayload = { sdp: RTCSessionDescriptionInit } | { candidate: RTCIceCandidateInit };

/** How a surface is fed, for whoever looks at it (and the end-to-end tests). */
type Source = 'camera' | 'webrtc' | 'synthetic';

/**
 * A labelled moving picture that stands in for a remote camera or screen
 * share whenever no WebRTC picture from that user arrives, so a room never
 * depends on the network paths between two browsers.
 */
class SyntheticPicture {
  readonly stream: MediaStream;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(label: string) {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 640;
    const ctx = canvas.getContext('2d');
    let frame = 0;
    const draw = () => {
      if (!ctx) return;
      frame++;
      ctx.fillStyle = '#1f2a36';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = '#3a7bd5';
      // The bar moves 4 pixels a frame and wraps at the bottom: 640 / 4 makes 160 frames, about 16
      // seconds a sweep. The movement shows that the picture is running.
      ctx.fillRect(0, (frame * 4) % canvas.height, canvas.width, 6);
      ctx.fillStyle = '#ffffff';
      ctx.textAlign = 'center';
      ctx.font = 'bold 40px sans-serif';
      ctx.fillText(label, canvas.width / 2, canvas.height / 2);
      ctx.font = '20px sans-serif';
      ctx.fillText('模拟画面', canvas.width / 2, canvas.height / 2 + 40);
    };
    draw();
    // One drawing every 100 ms matches the 10 frames a second captured below.
    this.timer = setInterval(draw, 100);
    this.stream = canvas.captureStream(10);
  }

  /**
   * Must be called when the picture is dropped, as the interval would otherwise go on drawing.
   */
  stop(): void {
    clearInterval(this.timer);
    this.stream.getTracks().forEach((t) => t.stop());
  }
}

/** The WebRTC connection to one remote user: one audio and one video transceiver, fixed at creation. */
class PeerLink {
  readonly pc: RTCPeerConnection;
  /**
   * Candidates that arrive before the remote description; the connection would refuse them at that
   * point.
   */
  private readonly queuedCandidates: RTCIceCandidateInit[] = [];
  readonly remoteAudio = new Audio();
  remoteVideo: MediaStreamTrack | undefined;
  analyser: AnalyserNode | undefined;

  constructor(
    private readonly offerer: boolean,
    private readonly signal: (payload: SignalPayload) => void,
    private readonly changed: () => void,
    tracks: { audio?: MediaStreamTrack; video?: MediaStreamTrack },
  ) {
    this.pc = new RTCPeerConnection();
    this.pc.addEventListener('icecandidate', (e) => e.candidate && this.signal({ candidate: e.candidate.toJSON() }));
    this.pc.addEventListener('connectionstatechange', () => this.changed());
    this.pc.addEventListener('track', (e) => {
      if (e.track.kind === 'video') this.remoteVideo = e.track;
      else {
        this.remoteAudio.srcObject = new MediaStream([e.track]);
        void this.remoteAudio.play().catch(() => {});
      }
      this.changed();
    });
    // Only the offerer creates transceivers; the other side gets its pair from the offer. A bare
    // kind stands in for a track not captured yet, so a camera started later needs no new
    // negotiation.
    if (offerer) {
      this.pc.addTransceiver(tracks.audio ?? 'audio', { direction: 'sendrecv' });
      this.pc.addTransceiver(tracks.video ?? 'video', { direction: 'sendrecv' });
      void this.offer();
    }
  }

  get connected(): boolean {
    return this.pc.connectionState === 'connected';
  }

  /**
   * Swaps what is sent without negotiating again; no track means nothing is sent. The transceiver
   * is found by its receiver, because the sender may have no track to tell its kind. Before the
   * offer has arrived the answering side has no transceivers and this does nothing: receive() puts
   * the tracks in then.
   */
  setTrack(kind: 'audio' | 'video', track: MediaStreamTrack | undefined): void {
    const t = this.pc.getTransceivers().find((x) => x.receiver.track.kind === kind);
    void t?.sender.replaceTrack(track ?? null).catch(() => {});
  }

  async receive(payload: SignalPayload, tracks: { audio?: MediaStreamTrack; video?: MediaStreamTrack }): Promise<void> {
    try {
      if ('candidate' in payload) {
        if (this.pc.remoteDescription) await this.pc.addIceCandidate(payload.candidate);
        else this.queuedCandidates.push(payload.candidate);
        return;
      }
      await this.pc.setRemoteDescription(payload.sdp);
      if (!this.offerer && payload.sdp.type === 'offer') {
        for (const t of this.pc.getTransceivers()) {
          // Transceivers made by a remote offer start as receive-only. The direction and tracks
          // have to be set before the answer is created, or the answer would not offer to send
          // anything.
          t.direction = 'sendrecv';
          const track = tracks[t.receiver.track.kind as 'audio' | 'video'];
          if (track) await t.sender.replaceTrack(track);
        }
        await this.pc.setLocalDescription(await this.pc.createAnswer());
        this.signal({ sdp: this.pc.localDescription!.toJSON() });
      }
      // splice(0) empties the queue while handing over its contents, so no candidate is added
      // twice.
      for (const c of this.queuedCandidates.splice(0)) await this.pc.addIceCandidate(c);
    } catch (e) {
      log.warn('WebRTC 协商失败，改用模拟画面', e);
    }
  }

  close(): void {
    this.pc.close();
    this.remoteAudio.srcObject = null;
  }

  private async offer(): Promise<void> {
    try {
      await this.pc.setLocalDescription(await this.pc.createOffer());
      this.signal({ sdp: this.pc.localDescription!.toJSON() });
    } catch (e) {
      log.warn('WebRTC 协商失败，改用模拟画面', e);
    }
  }
}

/** Camera, microphone, WebRTC between browsers and the pictures on the video surfaces. */
export class BrowserMedia implements RtcMedia {
  private camera: MediaStreamTrack | undefined;
  /**
   * The facing last asked for, set before the capture finishes; undefined once the camera is
   * stopped.
   */
  private cameraFront: boolean | undefined;
  private microphone: MediaStreamTrack | undefined;
  private micEnabled = true;
  private micAnalyser: AnalyserNode | undefined;
  private audioContext: AudioContext | undefined;
  private readonly bindings = new Map<number, Binding>();
  private localMirror = false;
  private readonly peers = new Map<string, PeerLink>();
  private readonly synthetic = new Map<string, SyntheticPicture>();
  private readonly mutedRemotes = new Set<string>();
  private playoutVolume = 100;
  private captureVolume = 100;

  async startCamera(front: boolean): Promise<void> {
    // After a failed capture there is no camera track, so asking for the same facing tries again.
    if (this.camera && this.cameraFront === front) return;
    this.stopCamera();
    // Has to follow stopCamera(), which clears this field.
    this.cameraFront = front;
    const track = await this.capture({ video: { facingMode: front ? 'user' : 'environment' } });
    // The wish may have changed while the browser was opening the camera. If the front was asked
    // for and then the back, the front track arrives to find cameraFront false and is stopped at
    // once, so it cannot replace the newer one.
    if (this.cameraFront !== front || !track) return track?.stop();
    this.camera = track;
    for (const p of this.peers.values()) p.setTrack('video', track);
    this.renderAll();
  }

  stopCamera(): void {
    this.cameraFront = undefined;
    this.camera?.stop();
    this.camera = undefined;
    for (const p of this.peers.values()) p.setTrack('video', undefined);
    this.renderAll();
  }

  async startMicrophone(): Promise<void> {
    if (this.microphone) return;
    const track = await this.capture({ audio: true });
    if (!track) return;
    this.microphone = track;
    // The switch may have been set before there was a microphone; the new track takes it over.
    track.enabled = this.micEnabled;
    this.micAnalyser = this.analyse(track);
    for (const p of this.peers.values()) p.setTrack('audio', track);
  }

  stopMicrophone(): void {
    this.microphone?.stop();
    this.microphone = undefined;
    this.micAnalyser = undefined;
    for (const p of this.peers.values()) p.setTrack('audio', undefined);
  }

  setMicrophoneEnabled(enabled: boolean): void {
    this.micEnabled = enabled;
    if (this.microphone) this.microphone.enabled = enabled;
  }

  /**
   * The own preview lives on one surface at a time: others showing it are cleared first, and an
   * undefined viewId just clears them.
   */
  showLocal(viewId: number | undefined, mirror: boolean): void {
    this.localMirror = mirror;
    for (const [id, b] of this.bindings) if (b.kind === 'local' && id !== viewId) this.unbind(id);
    if (viewId !== undefined) this.bind(viewId, { kind: 'local' });
  }

  showRemote(userId: string, streamType: RtcStreamType, viewId: number): void {
    // Type 2 is kept apart from all other types, which count as one main picture. A user can thus
    // hold two surfaces at once, one of each sort, and showing either on a new surface releases
    // only its own former one.
    const main = streamType !== 2;
    for (const [id, b] of this.bindings) {
      if (id !== viewId && b.kind === 'remote' && b.userId === userId && (b.streamType !== 2) === main) this.unbind(id);
    }
    this.bind(viewId, { kind: 'remote', userId, streamType });
  }

  hideRemote(userId: string, streamType: RtcStreamType): void {
    for (const [id, b] of this.bindings) {
      if (b.kind === 'remote' && b.userId === userId && (b.streamType === 2) === (streamType === 2)) this.unbind(id);
    }
  }

  remoteJoined(selfId: string, userId: string, signal: (payload: unknown) => void): void {
    if (this.peers.has(userId) || typeof RTCPeerConnection === 'undefined') return;
    // Both browsers compare the same two ids from opposite ends, so exactly one makes the offer:
    // between 'u1' and 'u2', 'u1' offers and 'u2' waits. Two offers at once would collide.
    this.peers.set(userId, this.link(selfId < userId, userId, signal));
  }

  /**
   * The user's mute outlives the link, so someone who comes back is still muted.
   */
  remoteLeft(userId: string): void {
    this.peers.get(userId)?.close();
    this.peers.delete(userId);
    for (const [id, b] of this.bindings) if (b.kind === 'remote' && b.userId === userId) this.unbind(id);
  }

  remoteSignal(userId: string, payload: unknown): void {
    // A signal from a user without a link is dropped. The current tracks go along for the case
    // that the payload is an offer to be answered.
    void this.peers.get(userId)?.receive(payload as SignalPayload, { audio: this.microphone, video: this.camera });
  }

  // A camera that comes back may arrive as a new WebRTC track.
  remoteMediaChanged(): void {
    this.renderAll();
  }

  muteRemoteAudio(userId: string, mute: boolean): void {
    if (mute) this.mutedRemotes.add(userId);
    else this.mutedRemotes.delete(userId);
    const peer = this.peers.get(userId);
    if (peer) peer.remoteAudio.muted = mute;
  }

  setPlayoutVolume(volume: number): void {
    this.playoutVolume = Math.min(100, Math.max(0, volume));
    for (const p of this.peers.values()) p.remoteAudio.volume = this.playoutVolume / 100;
  }

  // The browser offers no capture gain without re-encoding the track; the
  // volume scales what this device reports of its own level.
  setCaptureVolume(volume: number): void {
    this.captureVolume = Math.min(100, Math.max(0, volume));
  }

  /**
   * Without a user id this is the device's own level: a measured 50 at capture volume 50 reports
   * 25. Muted users and users without an analyser report 0.
   */
  level(userId?: string): number {
    if (userId === undefined) return Math.round((levelOf(this.micAnalyser) * this.captureVolume) / 100);
    return this.mutedRemotes.has(userId) ? 0 : levelOf(this.peers.get(userId)?.analyser);
  }

  release(): void {
    this.stopCamera();
    this.stopMicrophone();
    for (const userId of [...this.peers.keys()]) this.remoteLeft(userId);
    for (const id of [...this.bindings.keys()]) this.unbind(id);
    void this.audioContext?.close().catch(() => {});
    // Cleared so that the next analysis opens a new context instead of using the closed one.
    this.audioContext = undefined;
  }

  private link(offerer: boolean, userId: string, signal: (payload: unknown) => void): PeerLink {
    const peer: PeerLink = new PeerLink(
      offerer,
      signal,
      () => {
        // The audio track arrives some time after the link is made, so each change looks for it
        // until an analyser exists. The callback can refer to `peer` because connection events
        // fire only after the constructor has returned.
        if (!peer.analyser && peer.remoteAudio.srcObject instanceof MediaStream) {
          const track = peer.remoteAudio.srcObject.getAudioTracks()[0];
          if (track) peer.analyser = this.analyse(track);
        }
        this.renderAll();
      },
      { audio: this.microphone, video: this.camera },
    );
    // Mute and volume may have been set before this user had a link.
    peer.remoteAudio.muted = this.mutedRemotes.has(userId);
    peer.remoteAudio.volume = this.playoutVolume / 100;
    return peer;
  }

  /**
   * A refusal or a missing device is logged and answered with undefined, so callers need no error
   * handling. Each caller asks for one kind, hence the single track taken.
   */
  private async capture(constraints: MediaStreamConstraints): Promise<MediaStreamTrack | undefined> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      return stream.getTracks()[0];
    } catch (e) {
      log.warn(constraints.video ? '摄像头无法打开' : '麦克风无法打开', e);
      return undefined;
    }
  }

  private analyse(track: MediaStreamTrack): AnalyserNode | undefined {
    try {
      this.audioContext ??= new AudioContext();
      const analyser = this.audioContext.createAnalyser();
      analyser.fftSize = 256;
      // The analyser is not connected to an output: it only measures, and remote sound is not
      // heard twice.
      this.audioContext.createMediaStreamSource(new MediaStream([track])).connect(analyser);
      return analyser;
    } catch {
      return undefined;
    }
  }

  private bind(viewId: number, binding: Binding): void {
    this.bindings.set(viewId, binding);
    this.render(viewId);
  }

  private unbind(viewId: number): void {
    const b = this.bindings.get(viewId);
    // The binding goes first, so that the cleanup at the end no longer counts this surface as a
    // user of its drawn picture.
    this.bindings.delete(viewId);
    const el = videoElementOf(viewId);
    if (el && b) {
      el.srcObject = null;
      delete el.dataset.source;
      delete el.dataset.userId;
      el.style.transform = '';
    }
    this.dropUnusedSynthetic();
  }

  private renderAll(): void {
    for (const id of this.bindings.keys()) this.render(id);
    // Runs after all surfaces are drawn, when those that switched to WebRTC have let go of their
    // drawn pictures.
    this.dropUnusedSynthetic();
  }

  private render(viewId: number): void {
    const el = videoElementOf(viewId);
    const binding = this.bindings.get(viewId);
    if (!el || !binding) return;
    let stream: MediaStream | null = null;
    let source: Source | undefined;
    if (binding.kind === 'local') {
      if (this.camera) [stream, source] = [new MediaStream([this.camera]), 'camera'];
      el.dataset.userId = 'local';
    } else {
      const peer = this.peers.get(binding.userId);
      // A link carries a single video track, the camera's, so type 2 is always drawn. The
      // connection is checked too, since the track object exists before any picture has come
      // through.
      const live = binding.streamType !== 2 && peer?.connected && peer.remoteVideo?.readyState === 'live';
      if (live) [stream, source] = [new MediaStream([peer.remoteVideo!]), 'webrtc'];
      else [stream, source] = [this.syntheticOf(binding.userId, binding.streamType).stream, 'synthetic'];
      el.dataset.userId = binding.userId;
    }
    // Only the own preview is mirrored; a view that showed it before may show someone else now.
    el.style.transform = binding.kind === 'local' && this.localMirror ? 'scaleX(-1)' : '';
    const current = el.srcObject instanceof MediaStream ? el.srcObject.getVideoTracks()[0] : undefined;
    // Camera and WebRTC streams are wrapped anew on every render, so the tracks are compared
    // instead; assigning an equal picture again would make the video restart.
    if (current !== stream?.getVideoTracks()[0]) el.srcObject = stream;
    if (source) el.dataset.source = source;
    else delete el.dataset.source;
    void el.play().catch(() => {});
  }

  private syntheticOf(userId: string, streamType: RtcStreamType): SyntheticPicture {
    // The line break separates id and sort: 'u7' gives 'u7\nmain' and 'u7\nsub'.
    // dropUnusedSynthetic matches on the id with its line break, so 'u7' does not match keys of
    // 'u70'.
    const key = `${userId}\n${streamType === 2 ? 'sub' : 'main'}`;
    let picture = this.synthetic.get(key);
    if (!picture) this.synthetic.set(key, (picture = new SyntheticPicture(streamType === 2 ? `${userId} 屏幕共享` : userId)));
    return picture;
  }

  private dropUnusedSynthetic(): void {
    for (const [key, picture] of this.synthetic) {
      // In use means that a bound surface's video plays this very stream; a binding alone is not
      // enough, as it may be showing WebRTC by now.
      const used = [...this.bindings.entries()].some(
        ([id, b]) => b.kind === 'remote' && videoElementOf(id)?.srcObject === picture.stream && key.startsWith(`${b.userId}\n`),
      );
      if (!used) {
        picture.stop();
        this.synthetic.delete(key);
      }
    }
  }
}

/**
 * The loudest sample of the latest short window, as 0 to 100. Silence sits at 128 in the byte
 * data, so samples of 64 or 192 both lie 64 away and give 50.
 */
function levelOf(analyser: AnalyserNode | undefined): number {
  if (!analyser) return 0;
  const data = new Uint8Array(analyser.fftSize);
  analyser.getByteTimeDomainData(data);
  let peak = 0;
  for (const v of data) peak = Math.max(peak, Math.abs(v - 128));
  return Math.min(100, Math.round((peak / 128) * 100));
}
