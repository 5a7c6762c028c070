import type { ChunkSource } from '../navigation/lazyComponent';

type AppFrameModule = typeof import('../MyApp');

let loaded: AppFrameModule | null = null;

/** The next frame; a hidden tab draws none, so a short timer stands in for it there. */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => resolve());
    setTimeout(resolve, 100);
  });

/** However slow the pictures, the frame is asked for after this long. */
const PICTURES_WAIT_MS = 2000;

/** Resolves once the page holds a picture: the image view adds its element a render later. */
function firstPictureInPage(): Promise<void> {
  if (document.images.length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.images.length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Resolves once the launch screen's pictures (which index.html preloads) are in the page and
 * decoded, and a frame has drawn them. A picture that fails counts as done.
 */
function afterLaunchScreenDrawn(): Promise<void> {
  const pictures = firstPictureInPage().then(() =>
    Promise.all(Array.from(document.images, (image) => image.decode().catch(() => undefined))),
  );
  const atMost = new Promise<void>((resolve) => setTimeout(resolve, PICTURES_WAIT_MS));
  return Promise.race([pictures, atMost]).then(nextFrame).then(nextFrame);
}

/**
 * In the browser the application frame (navigation, sessions, requests and every screen) travels
 * in a chunk of its own: the first script only draws the launch screen, which stays while the
 * frame arrives. The frame is asked for once the launch screen is drawn, so its download does not
 * hold back the launch screen's pictures on a slow network.
 */
export const appFrameChunk: ChunkSource<AppFrameModule> = {
  peek: () => loaded,
  load: () =>
    afterLaunchScreenDrawn()
      .then(() => import('../MyApp'))
      .then((module) => {
        loaded = module;
        return module;
      }),
};
