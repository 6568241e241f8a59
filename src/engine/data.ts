// Shapes of the data the engine loads: sprite animations (from the media manifest in data/) and
// layouts (from src/layouts). Kept in one place because the media tools, the object model and the
// renderer all read them.

/** A point in a frame, as a fraction of the frame's width and height (0,0 top-left; 1,1 bottom-right). */
export type FramePoint = readonly [x: number, y: number];

export interface FrameData {
  /** Texture key: "<atlas>/<frame>", resolved by the renderer against data/sprites/<atlas>.json. */
  readonly texture: string;
  /** Frame size in pixels at 1:1 (the instance's default size comes from frame 0). */
  readonly width: number;
  readonly height: number;
  /** Origin (hot spot); defaults to the centre. */
  readonly origin?: FramePoint;
  /** Image points 1..n (index 0 here is image point 1). */
  readonly imagePoints?: readonly FramePoint[];
  /** Collision polygon; defaults to the frame's bounding box. */
  readonly polygon?: readonly FramePoint[];
  /** Optional frame tag. */
  readonly tag?: string;
}

export interface AnimationData {
  readonly name: string;
  /** Frames per second; 0 means the frame changes only when set. */
  readonly speed: number;
  readonly loop: boolean;
  readonly frames: readonly FrameData[];
}

/** What data/sprites/manifest.json holds for one sprite or tiled-background type. */
export interface SpriteMediaData {
  readonly animations: readonly AnimationData[];
}

/** data/sprites/manifest.json: object type name -> its media. Tiled backgrounds have one animation, one frame. */
export type SpriteManifest = Readonly<Record<string, SpriteMediaData>>;

export type VarValue = number | string | boolean;

export interface InstanceData {
  readonly type: string;
  readonly layer: string;
  readonly x: number;
  readonly y: number;
  readonly width?: number;
  readonly height?: number;
  /** Degrees. */
  readonly angle?: number;
  readonly opacity?: number;
  readonly visible?: boolean;
  readonly animation?: string;
  readonly frame?: number;
  /** First values of instance variables. */
  readonly vars?: Readonly<Record<string, VarValue>>;
  /** Behaviour settings by behaviour name. */
  readonly behaviors?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  /** Text of text objects. */
  readonly text?: string;
  /** Look of text objects (over the type's own). */
  readonly textStyle?: TextStyleData;
}

export interface TextStyleData {
  readonly fontFamily?: string;
  /** Pixels. */
  readonly fontSize?: number;
  /** 0xRRGGBB */
  readonly color?: number;
  readonly horizontalAlign?: 'left' | 'center' | 'right';
  readonly verticalAlign?: 'top' | 'center' | 'bottom';
  readonly wordWrap?: boolean;
  /** Nothing is drawn past the text's box (a column of a table, a name in its box). */
  readonly clip?: boolean;
}

export interface LayerData {
  readonly name: string;
  readonly scale?: number;
  /** How much the layout scale zooms this layer: 1 fully (default), 0 not at all (a HUD). */
  readonly scaleRate?: number;
  readonly parallaxX?: number;
  readonly parallaxY?: number;
  readonly opacity?: number;
  readonly visible?: boolean;
  /** Transparent layers show what is under them; an opaque one is filled with its background colour. */
  readonly transparent?: boolean;
  readonly backgroundColor?: number;
  readonly ownTexture?: boolean;
  readonly interactive?: boolean;
}

export interface LayoutData {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Back to front. */
  readonly layers: readonly LayerData[];
  /** Let the camera leave the layout's area (by default it stays inside). */
  readonly unboundedScrolling?: boolean;
  readonly instances: readonly InstanceData[];
}
