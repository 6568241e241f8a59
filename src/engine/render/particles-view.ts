// Particles are simulated in the model in layout coordinates; the view keeps a pool of small
// sprites, one per live particle, tinted with the emitter's colour.
import { Container, Sprite, Texture } from 'pixi.js';
import type { WorldInstance } from '../instance';
import type { ParticlesInstance } from '../objects/instances';
import type { InstanceView } from './views';

const DEG = Math.PI / 180;

export class ParticlesView implements InstanceView {
  readonly display = new Container();
  private readonly pool: Sprite[] = [];

  update(inst: WorldInstance): void {
    const e = (inst as ParticlesInstance).emitter;
    const list = e.particles;
    while (this.pool.length < list.length) {
      const s = new Sprite(Texture.WHITE);
      s.anchor.set(0.5);
      this.pool.push(s);
      this.display.addChild(s);
    }
    const tint = e.color;
    for (let i = 0; i < this.pool.length; i++) {
      const s = this.pool[i];
      const p = list[i];
      if (p === undefined) {
        s.visible = false;
        continue;
      }
      s.visible = true;
      s.position.set(p.x, p.y);
      s.width = s.height = p.size;
      s.rotation = p.rotation * DEG;
      s.alpha = p.opacity * inst.opacity;
      s.tint = tint;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
