// Harness of the shared media views: an app whose home page opens the avatar cropper and the media
// viewer, and shows a media grid, a media pager and the avatar of the last crop.
import '../../src/platform/antd-render';
import { Button } from 'antd-mobile';
import { createElement as h, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { avatarPage } from '../../src/common/avatars/avatar-page';
import { AvatarView } from '../../src/common/avatars/avatar-view';
import { MediaWidget } from '../../src/common/media/media-grid';
import { PageSelector } from '../../src/common/media/media-pager';
import { mediaViewerPage } from '../../src/common/media/media-viewer';
import { MediaSrc } from '../../src/framework/media-src';
import type { ILocalPrincipal } from '../../src/framework/principal-types';
import { LogicPage } from '../../src/framework/scenes/page';
import type { PageContext } from '../../src/framework/scenes/page-context';
import { System } from '../../src/framework/scenes/portal';
import { argb, ThemeStyle } from '../../src/framework/scenes/theme';
import { REMOTE_PORTS } from '../../src/framework/services/service-keys';
import { getService } from '../../src/framework/services/service-provider';
import { AppCreator } from '../../src/framework/start/app-creator';
import { DefaultAppSurface } from '../../src/framework/start/app-surface';
import { type AppRoot, platformRun } from '../../src/framework/start/platform-run';
import { buildPropertyMap } from '../../src/framework/start/property-map';
import { OpfsFileStore } from '../../src/platform/file-store-opfs';
import { harnessPlatform } from './harness-platform';

type Item = { id: string; type: string; path: string };

/** What the home page shows; set by the tests. */
const shown = { grid: [] as Item[], pager: [] as Item[], viewer: [] as Item[] };
/**
 * Together with version this makes shown a small store outside React: watchers are told of a
 * change, and the number proves that there was one.
 */
const watchers = new Set<() => void>();
let version = 0;
/**
 * Replaces only the lists named in the patch; the others stay. shown is changed in place and keeps
 * its identity, so version is what React compares. It must rise before the watchers run, since
 * React reads it again when told.
 */
function change(patch: Partial<typeof shown>) {
  Object.assign(shown, patch);
  version++;
  for (const w of watchers) w();
}
/**
 * Subscribes the calling component to changes of shown. The value returned is only the version
 * number; the component reads shown itself. The subscribe function is new on each render, so React
 * removes the old watcher and adds a new one, and the set does not grow.
 */
const useShown = () =>
  useSyncExternalStore(
    (w) => {
      watchers.add(w);
      return () => watchers.delete(w);
    },
    () => version,
  );
/**
 * Builds new MediaSrc objects on every call, so views get different instances on each render even
 * for unchanged items.
 */
const toMedia = (items: Item[]) => items.map((m) => new MediaSrc(m.id, m.type, m.path));

function Home({ context }: { context: PageContext }) {
  // Called for the re-render alone: without it a change to shown would not reach the grid and
  // pager below.
  useShown();
  const [avatar, setAvatar] = useState<string>('');
  return h(
    'div',
    { style: { padding: 12, display: 'flex', flexDirection: 'column', gap: 12 } },
    h(
      'div',
      { style: { display: 'flex', gap: 8 } },
      h(
        Button,
        {
          // The cropper page answers with a path when it goes back. No answer becomes an empty
          // string, which also clears the avatar of an earlier crop.
          onClick: () =>
            void context.forward('/widgets/avatar').then((path) => setAvatar(String(path ?? ''))),
        },
        '选头像',
      ),
      h(
        Button,
        {
          // shown.viewer is read at the click, so the viewer opens on the list last set, at its
          // first item.
          onClick: () =>
            void context.forward('/images/viewer', {
              arguments: { medias: toMedia(shown.viewer), index: 0 },
            }),
        },
        '查看',
      ),
    ),
    h('div', { 'data-testid': 'avatar-result' }, avatar),
    h(
      'div',
      { 'data-testid': 'avatar-box', style: { width: 80, height: 80 } },
      h(AvatarView, { avatar, context }),
    ),
    h('div', { 'data-testid': 'grid-box' }, h(MediaWidget, { medias: toMedia(shown.grid), context })),
    h(
      'div',
      { 'data-testid': 'pager-box', style: { width: 300 } },
      h(PageSelector, { context, medias: toMedia(shown.pager), height: 200 }),
    ),
  );
}

/**
 * One store for the app's platform and for the helpers below, so a file written by a test can be
 * shown by the views under the same path.
 */
const files = new OpfsFileStore('harness-views');
let running: AppRoot | undefined;

/** The viewer signed in: the file server serves its files to a live token only. */
let viewerToken: string | null = null;
const VIEWER = 'e2e-viewer';
/**
 * Both methods read viewerToken at each call, so signIn takes effect before or after the start.
 * Without a token there is no current person and no record; with one, only VIEWER has a record,
 * built anew each time.
 */
const viewer: ILocalPrincipal = {
  current: () => (viewerToken === null ? undefined : VIEWER),
  get: (person) =>
    person !== VIEWER || viewerToken === null
      ? undefined
      : {
          person,
          uid: null,
          accountCode: VIEWER,
          nickName: null,
          appid: 'tamsu.orvel',
          portal: null,
          roles: null,
          accessToken: viewerToken,
          refreshToken: null,
          ravatar: null,
          lavatar: null,
          signature: null,
          ltime: null,
          pubtime: null,
          expiretime: null,
          device: null,
        },
};

async function start(): Promise<void> {
  // The page runs one app at most; a call after it has started adds no second host element.
  if (running) return;
  const config = await (await fetch('/config.json')).json();
  const host = document.createElement('div');
  host.style.height = '100vh';
  document.body.append(host);
  const platform = harnessPlatform(files);
  const system = () =>
    new System({
      defaultTheme: '/light',
      buildThemes: () => [
        new ThemeStyle({
          url: '/light',
          title: '/light',
          iconColor: argb(0xfff5f5f5),
          buildTheme: () => ({
            brightness: 'light',
            backgroundColor: argb(0xfff5f5f5),
            scaffoldBackgroundColor: argb(0xfff5f5f5),
            primaryColor: argb(0xff4caf50),
          }),
        }),
      ],
      buildPages: () => [
        new LogicPage({ url: '/views/home', title: '媒体', buildPage: (context) => h(Home, { context }) }),
        avatarPage(),
        mediaViewerPage(),
      ],
    });
  const creator = new AppCreator({
    title: '媒体视图',
    entrypoint: '/views/home',
    props: buildPropertyMap(config),
    buildSystem: system,
    // There are no portals: all the pages live in the system scene.
    buildPortals: () => [],
    localPrincipal: viewer,
  });
  running = await platformRun(creator, {
    platform,
    root: createRoot(host),
    surface: new DefaultAppSurface(),
  });
}

/**
 * Turns the callback of toBlob into a promise. The browser passes null when it cannot encode the
 * canvas, and that becomes a rejection naming the type.
 */
function canvasBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error(type))), type),
  );
}

/** A picture with a distinct colour per quarter. */
function drawPicture(width: number, height: number, hue: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  // The hues lie a quarter turn apart: 30 gives 30, 120, 210 and 300. Hues over 360 wrap round in
  // CSS, so any starting hue works.
  const colours = [
    `hsl(${hue},80%,50%)`,
    `hsl(${hue + 90},80%,50%)`,
    `hsl(${hue + 180},80%,50%)`,
    `hsl(${hue + 270},80%,50%)`,
  ];
  // The index gives column i % 2 and row floor(i / 2). On a 160 by 120 canvas, index 1 starts at
  // (80, 0), index 2 at (0, 60) and index 3 at (80, 60).
  colours.forEach((c, i) => {
    g.fillStyle = c;
    g.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2);
  });
  return canvas;
}

/**
 * Builds a mono 16-bit PCM file in memory: a 44-byte header, then two bytes a sample. One second
 * at 8000 has 8000 samples, so the buffer is 16044 bytes.
 */
function wav(seconds: number, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const buffer = new ArrayBuffer(44 + samples * 2);
  const v = new DataView(buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The RIFF size leaves out the first eight bytes: 36 + 16000 = 16036 for one second. The true
  // argument means little-endian, which the format requires; DataView would write big-endian
  // without it.
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second follow from the two bytes of a mono sample: 16000 at a rate of 8000. This,
  // the block size and the bit depth must agree, so a change to stereo or another depth touches
  // all three and the sample loop.
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  // A 440 Hz sine with a peak of 8000, well inside the 16-bit limit of 32767, so no sample
  // overflows.
  for (let i = 0; i < samples; i++)
    v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), true);
  return new Uint8Array(buffer);
}

/** A short video recorded from a canvas animation. */
async function webm(seconds: number): Promise<Blob> {
  const canvas = drawPicture(160, 120, 0);
  const g = canvas.getContext('2d')!;
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The handler is in place before stop is called, so the stop event cannot be missed.
  const stopped = new Promise((r) => {
    recorder.onstop = r;
  });
  // Hands over a chunk about every 100 ms, which ondataavailable collects in order.
  recorder.start(100);
  const began = performance.now();
  await new Promise<void>((resolve) => {
    // Repaints the whole canvas with a moving hue, since a captured stream gets new frames only
    // when the canvas is painted. The hue turns 200 degrees a second: at 2 s it is 400 % 360 = 40.
    // At least one frame is drawn, even for 0 seconds.
    const frame = () => {
      const t = (performance.now() - began) / 1000;
      g.fillStyle = `hsl(${Math.round(t * 200) % 360},80%,50%)`;
      g.fillRect(0, 0, 160, 120);
      if (t < seconds) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  // The recorder delivers its last chunk before the stop event, so building the blob earlier would
  // cut off the end.
  await stopped;
  return new Blob(chunks, { type: 'video/webm' });
}

const views = {
  start,
  files,
  /** Signs the viewer in with a stand-in token, so that file-server urls get it. */
  signIn: (token: string) => {
    viewerToken = token;
  },
  show: (patch: Partial<typeof shown>) => change(patch),
  /** A PNG picture as base64, for the file chooser. */
  async pngBase64(width: number, height: number): Promise<string> {
    const blob = await canvasBlob(drawPicture(width, height, 30), 'image/png');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // btoa accepts only characters up to 255, so each byte becomes one character. Going byte by
    // byte also avoids passing a large array as call arguments, which can exceed the engine's
    // limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  },
  async writePicture(path: string, width: number, height: number, hue: number): Promise<void> {
    await files.write(path, await canvasBlob(drawPicture(width, height, hue), 'image/png'));
  },
  async writeWav(path: string, seconds: number): Promise<void> {
    await files.write(path, wav(seconds));
  },
  /** Records a video, uploads it to the file server and answers its url there. */
  async uploadVideo(seconds: number, token: string): Promise<string> {
    // The time in the name keeps recordings made one after another from sharing a path.
    const local = `/documents/e2e/clip-${Date.now()}.webm`;
    await files.write(local, await webm(seconds));
    // Needs a finished start, because the ports come from the running app's shared services.
    const ports = getService(running!.surface.share!, REMOTE_PORTS)!;
    const urls = await ports.upload('/app/e2e', [local], { accessToken: token });
    // The upload answers with urls keyed by local path, so the path sent is also the key to read.
    return urls![local];
  },
  /** Width and height of a picture of the file store. */
  async pictureSize(path: string): Promise<[number, number]> {
    // Decodes the stored file, so the size is that of the picture itself and not of an element
    // showing it; a file that is not a picture rejects.
    const bitmap = await createImageBitmap(await files.readBlob(path));
    return [bitmap.width, bitmap.height];
  },
  // Route names in the navigator's order, with an empty string for a route without a name and an
  // empty list before the start.
  stack: () => running?.navigator.routes.map((r) => r.name ?? '') ?? [],
};

declare global {
  interface Window {
    harnessViews: typeof views;
  }
}

window.harnessViews = views;
