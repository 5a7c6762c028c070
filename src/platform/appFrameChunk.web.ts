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

/**
 * Resolves once the launch screen's pictures (which index.html preloads) are in the page and
 * decoded, or after PICTURES_WAIT_MS at most, and a frame has drawn them. A picture that fails
 * counts as done. The image view adds its element a render later, so the page is watched until
 * one appears; the watch ends either way.
 */
function afterLaunchScreenDrawn(): Promise<void> {
  let observer: MutationObserver | null = null;
  const firstPicture =
    document.images.length > 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          observer = new MutationObserver(() => {
            if (document.images.length > 0) resolve();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
  const pictures = firstPicture.then(() =>
    Promise.all(Array.from(document.images, (image) => image.decode().catch(() => undefined))),
  );
  const atMost = new Promise<void>((resolve) => setTimeout(resolve, PICTURES_WAIT_MS));
  return Promise.race([pictures, atMost])
    .finally(() => (observer as MutationObserver | null)?.disconnect())
    .then(nextFrame)
    .then(nextFrame);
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
