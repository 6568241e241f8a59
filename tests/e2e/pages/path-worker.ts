// A walker and a wall with one gap: the path search runs in the page's worker, and the walker
// follows the answer around the wall.
import { defineType, Runtime } from '../../../src/engine';
import '../../../src/engine/behaviors';

const one = (w: number, h: number) => [
  { name: 'Default', speed: 0, loop: false, frames: [{ texture: 't/box', width: w, height: h }] },
];
const walker = defineType('pwWalker', 'sprite', { animations: one(20, 20), behaviors: ['Pathfinding'] });
defineType('pwWall', 'sprite', { animations: one(40, 600), behaviors: ['Solid'] });

const runtime = new Runtime({
  layouts: [
    {
      name: 'Path',
      width: 1000,
      height: 800,
      layers: [{ name: 'game' }],
      instances: [
        {
          type: 'pwWalker',
          layer: 'game',
          x: 100,
          y: 100,
          behaviors: { Pathfinding: { cellSize: 20, maxSpeed: 2000 } },
        },
        // a wall from y 0 to 600 at x 500: the way round is below it
        { type: 'pwWall', layer: 'game', x: 500, y: 300 },
      ],
    },
  ],
});
runtime.start('Path');
const w = walker.first!;
const pf = w.behaviors.Pathfinding;
const log: string[] = [];
pf.onPathFound(() => {
  log.push(`found ${pf.nodeCount}`);
  pf.startMoving();
});
pf.onFailedToFindPath(() => log.push('failed'));
pf.findPath(900, 100);
let lowest = 0;
const tick = () => {
  runtime.step(1 / 60);
  lowest = Math.max(lowest, w.y);
  (window as any).__path = { log, x: w.x, y: w.y, lowest, moving: pf.isMoving, worker: typeof Worker };
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
