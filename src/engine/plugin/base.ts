// Bases for the game's own plugins (shop manager, sign-in, ads). A plugin is a class registered under
// its plugin id; the project makes one instance of it with positional properties, and the event
// sheets call its actions, conditions and expressions as methods and subscribe to its triggers.

import type { PluginMessaging } from './channel';

/** What a plugin may use of the engine. */
export interface PluginHost {
  /** Uniform random number in [0, 1). */
  random(): number;
  /** Device clock, ms since the Unix epoch. */
  now(): number;
  /** The runtime-to-page channels; absent where no page side can exist. */
  readonly messaging?: PluginMessaging;
}

export type TriggerHandler = () => void;

export interface DebuggerProperty {
  readonly name: string;
  readonly value: unknown;
}

export interface DebuggerSection {
  readonly title: string;
  readonly properties: readonly DebuggerProperty[];
}

export abstract class PluginInstance<Trigger extends string = string> {
  private readonly triggerHandlers = new Map<Trigger, TriggerHandler[]>();

  constructor(
    protected readonly host: PluginHost,
    /** The positional properties set in the project, in the plugin's own order. */
    protected readonly properties: readonly unknown[],
  ) {}

  /** Subscribes to a trigger; the returned function unsubscribes. */
  on(trigger: Trigger, handler: TriggerHandler): () => void {
    let list = this.triggerHandlers.get(trigger);
    if (!list) {
      list = [];
      this.triggerHandlers.set(trigger, list);
    }
    list.push(handler);
    return () => {
      const l = this.triggerHandlers.get(trigger);
      if (!l) return;
      const i = l.indexOf(handler);
      if (i >= 0) l.splice(i, 1);
    };
  }

  /**
   * Runs the trigger's handlers now, inside the action that fires it, so the state the action set is
   * what the handlers read. A failing handler is reported and does not stop the others.
   */
  protected trigger(trigger: Trigger): void {
    const list = this.triggerHandlers.get(trigger);
    if (!list || list.length === 0) return;
    for (const h of [...list]) {
      try {
        h();
      } catch (e) {
        console.error(`trigger ${String(trigger)} handler failed:`, e);
      }
    }
  }

  hasHandlers(trigger: Trigger): boolean {
    return (this.triggerHandlers.get(trigger)?.length ?? 0) > 0;
  }

  /** The engine's saved-game hooks; plugins that keep nothing there return null and ignore restore. */
  saveToJson(): unknown {
    return null;
  }

  loadFromJson(_record: unknown): void {}

  getDebuggerProperties(): DebuggerSection[] {
    return [];
  }

  /** Called once when the run ends. */
  release(): void {
    this.triggerHandlers.clear();
  }

  /** Reads a positional property with a fallback of the right type. */
  protected prop<T extends string | number | boolean>(index: number, fallback: T): T {
    const v = this.properties[index];
    return (typeof v === typeof fallback ? v : fallback) as T;
  }
}

export interface PluginClass<I extends PluginInstance = PluginInstance> {
  readonly pluginId: string;
  createInstance(host: PluginHost, properties: readonly unknown[]): I;
}

const registry = new Map<string, PluginClass>();

export function registerPlugin(plugin: PluginClass): void {
  if (registry.has(plugin.pluginId)) throw new Error(`plugin ${plugin.pluginId} registered twice`);
  registry.set(plugin.pluginId, plugin);
}

export function getPlugin(pluginId: string): PluginClass | undefined {
  return registry.get(pluginId);
}
