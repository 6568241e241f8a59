// Sprite and tiled-background pictures come from data/sprites/manifest.json, bound to the object
// types at start-up. The event logic picks frames by animation name, frame number, frame tag and
// image point, so each type records here what of its media the logic relies on; the binding
// checks the manifest against that and reports what is missing instead of failing later in play.
//
//   const report = loadProjectMedia(manifest);   // the game at start-up, the tests
//   if (report.problems.length > 0) console.warn(...);

import {
  type AnimationData,
  type AnyObjectType,
  allTypes,
  type FramePoint,
  type Kind,
  type SpriteManifest,
  type SpriteMediaData,
} from '../engine';

/** What the logic relies on in one animation. */
export interface AnimationNeed {
  /** Omitted: the type has exactly one animation, whatever its name, and this is it. */
  readonly name?: string;
  /** Exact frame count. */
  readonly frames?: number;
  /** Frames per second (0: the frame changes only when set). */
  readonly speed?: number;
  readonly loop?: boolean;
  /** Frame tags in frame order; null marks a frame that must carry no tag. */
  readonly tags?: readonly (string | null)[];
  /** Every frame has at least this many image points. */
  readonly imagePoints?: number;
  /** Every frame has a collision polygon of its own. */
  readonly polygons?: boolean;
  /** Every frame's size in pixels. */
  readonly size?: readonly [width: number, height: number];
  /** Every frame's origin, as a fraction of the frame. */
  readonly origin?: FramePoint;
  /** Every frame's image points 1..n, as fractions of the frame. */
  readonly points?: readonly FramePoint[];
}

/** The kinds whose pictures come from the sprite manifest. */
export const MEDIA_KINDS: readonly Kind[] = ['sprite', 'tiledBackground', 'particles'];

const needs = new Map<string, readonly AnimationNeed[]>();

/** Records what the logic needs of a type's animations (once per type). */
export function needsMedia(type: { readonly name: string }, list: readonly AnimationNeed[]): void {
  if (needs.has(type.name)) throw new Error(`Media needs of ${type.name} are given twice`);
  needs.set(type.name, list);
}

export function mediaNeedsOf(typeName: string): readonly AnimationNeed[] {
  return needs.get(typeName) ?? [];
}

export function mediaTypes(): AnyObjectType[] {
  return allTypes().filter((t) => MEDIA_KINDS.includes(t.kind));
}

const EPS = 1e-6;
const samePoint = (a: FramePoint | undefined, b: FramePoint) =>
  Math.abs((a?.[0] ?? 0.5) - b[0]) < EPS && Math.abs((a?.[1] ?? 0.5) - b[1]) < EPS;
const fmt = (p: FramePoint | undefined, unset = 'none') => (p === undefined ? unset : `(${p[0]}, ${p[1]})`);

function animationProblems(type: string, need: AnimationNeed, anims: readonly AnimationData[]): string[] {
  const where = need.name === undefined ? `${type} (its one animation)` : `${type} "${need.name}"`;
  if (need.name === undefined && anims.length !== 1) return [`${where}: ${anims.length} animations, needs 1`];
  const anim = need.name === undefined ? anims[0] : anims.find((a) => a.name === need.name);
  if (anim === undefined) return [`${where}: no such animation`];
  const out: string[] = [];
  const frames = anim.frames;
  if (need.frames !== undefined && frames.length !== need.frames) {
    out.push(`${where}: ${frames.length} frames, needs ${need.frames}`);
  }
  if (need.speed !== undefined && anim.speed !== need.speed) {
    out.push(`${where}: speed ${anim.speed}, needs ${need.speed}`);
  }
  if (need.loop !== undefined && anim.loop !== need.loop) {
    out.push(`${where}: loop ${anim.loop}, needs ${need.loop}`);
  }
  if (need.tags !== undefined) {
    const tags = frames.map((f) => f.tag ?? null);
    const wanted = need.tags.map((t) => t ?? '(none)').join(', ');
    if (tags.length !== need.tags.length || tags.some((t, i) => t !== need.tags?.[i])) {
      out.push(`${where}: frame tags ${tags.map((t) => t ?? '(none)').join(', ')}, needs ${wanted}`);
    }
  }
  frames.forEach((f, i) => {
    const at = `${where} frame ${i}`;
    const ips = f.imagePoints ?? [];
    if (need.imagePoints !== undefined && ips.length < need.imagePoints) {
      out.push(`${at}: ${ips.length} image points, needs ${need.imagePoints}`);
    }
    if (need.polygons && (f.polygon === undefined || f.polygon.length < 3)) {
      out.push(`${at}: no collision polygon of its own`);
    }
    if (need.size !== undefined && (f.width !== need.size[0] || f.height !== need.size[1])) {
      out.push(`${at}: ${f.width} x ${f.height}, needs ${need.size[0]} x ${need.size[1]}`);
    }
    if (need.origin !== undefined && !samePoint(f.origin, need.origin)) {
      out.push(`${at}: origin ${fmt(f.origin, 'the centre')}, needs ${fmt(need.origin)}`);
    }
    need.points?.forEach((p, k) => {
      if (ips[k] === undefined || !samePoint(ips[k], p)) {
        out.push(`${at}: image point ${k + 1} ${fmt(ips[k])}, needs ${fmt(p)}`);
      }
    });
  });
  return out;
}

/** What is wrong with one type's media (empty when it has everything the logic asks for). */
export function mediaProblems(type: AnyObjectType, media: SpriteMediaData | undefined): string[] {
  if (media === undefined) return [`${type.name}: no media in the manifest`];
  const anims = media.animations ?? [];
  const out: string[] = [];
  if (anims.length === 0 || anims.some((a) => a.frames.length === 0)) {
    out.push(`${type.name}: every type needs an animation, and every animation a frame`);
  }
  if (type.kind === 'tiledBackground' && (anims.length !== 1 || anims[0]?.frames.length !== 1)) {
    out.push(`${type.name}: a tiled background has one animation of one frame`);
  }
  for (const need of mediaNeedsOf(type.name)) {
    out.push(...animationProblems(type.name, need, anims));
  }
  return out;
}

export interface MediaReport {
  /** Types that took their animations from the manifest. */
  readonly bound: readonly string[];
  /** Everything the logic needs that the manifest does not give, and manifest entries of no type. */
  readonly problems: readonly string[];
}

/** Checks the manifest against every type's needs without binding anything. */
export function checkProjectMedia(manifest: SpriteManifest): string[] {
  const types = mediaTypes();
  const names = new Set(types.map((t) => t.name));
  const problems = types.flatMap((t) => mediaProblems(t, manifest[t.name]));
  for (const name of Object.keys(manifest)) {
    if (!names.has(name)) problems.push(`manifest entry "${name}" names no sprite or tiled-background type`);
  }
  return problems;
}

/**
 * Binds every sprite, tiled-background and particles type to its animations in the manifest and
 * reports what is missing. Types the manifest lacks keep what they had; call it before the first
 * layout starts, since a created instance takes its size from its first frame.
 */
export function loadProjectMedia(manifest: SpriteManifest): MediaReport {
  const bound: string[] = [];
  for (const t of mediaTypes()) {
    const media = manifest[t.name];
    if (media === undefined || !Array.isArray(media.animations)) continue;
    t.setMedia(media);
    bound.push(t.name);
  }
  const problems = checkProjectMedia(manifest);
  if (problems.length > 0) {
    console.warn(`[media] sprites/manifest.json lacks ${problems.length} things the game uses:`, problems);
  }
  return { bound, problems };
}
