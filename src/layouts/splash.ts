// The start-up layout "Splash": the video player in the middle of a black screen, the two logos that
// fade after their videos (or in place of one the phone cannot play), and the skip text in the bottom
// right corner.
//
// The video is drawn by a page element laid over the canvas, so it would hide anything of the canvas
// under its box: the box stops short of the corner where the skip text sits. The videos are logos on
// black, which the box's edges fade into.

import type { InstanceData, LayoutData } from '../engine';

export const SPLASH_LAYOUT = 'Splash';
export const LAYER_SPLASH = 'splash';

/** The design screen; wider phones see more black at the sides. */
export const SCREEN = { width: 1280, height: 720 } as const;
/** The video's box (its top-left corner and size), 16:9 like the videos. */
export const VIDEO_BOX = { x: 64, y: 6, width: 1152, height: 648 } as const;
/** The skip text's box, below the video's; the sheets keep it `SKIP_MARGIN` from the view's right edge. */
export const SKIP_BOX = { y: 658, width: 220, height: 56 } as const;
export const SKIP_MARGIN = 28;
export const SKIP_TEXT = 'Lewati »';

/** The skip text at the bottom right of the design screen. */
export function skipText(layer: string): InstanceData {
  return {
    type: 'skipBTN',
    layer,
    x: SCREEN.width - SKIP_MARGIN - SKIP_BOX.width,
    y: SKIP_BOX.y,
    width: SKIP_BOX.width,
    height: SKIP_BOX.height,
    opacity: 0.85,
    text: SKIP_TEXT,
    textStyle: {
      fontFamily: 'Nunito',
      fontSize: 30,
      color: 0xf2e6c9,
      horizontalAlign: 'right',
      verticalAlign: 'center',
      wordWrap: false,
    },
  };
}

/** Fade of a logo: in, held, out (seconds); the sheet starts it. */
export const LOGO_FADE = { fadeInTime: 0.6, waitTime: 1.6, fadeOutTime: 0.6 } as const;

const logo = (type: 'LogoXAV' | 'LogoZarp'): InstanceData => ({
  type,
  layer: LAYER_SPLASH,
  x: SCREEN.width / 2,
  y: VIDEO_BOX.y + VIDEO_BOX.height / 2,
  visible: false,
  behaviors: { Fade: { ...LOGO_FADE, activeAtStart: false, destroy: false } },
});

export const splashLayout: LayoutData = {
  name: SPLASH_LAYOUT,
  width: SCREEN.width,
  height: SCREEN.height,
  // the camera stays on the design screen's middle however wide the phone is
  unboundedScrolling: true,
  layers: [{ name: LAYER_SPLASH, transparent: false, backgroundColor: 0x000000 }],
  instances: [
    { type: 'Video', layer: LAYER_SPLASH, ...VIDEO_BOX, vars: { video: 0 } },
    logo('LogoXAV'),
    logo('LogoZarp'),
    skipText(LAYER_SPLASH),
  ],
};
