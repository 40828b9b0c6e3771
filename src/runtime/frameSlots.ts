// Each module's first frame is drawn into the page file at export, so the page paints whole before
// any module code arrives; in the browser each module then takes its place from that frame when its
// own chunk has run, one module per task. What a module itself knows of its frame is in
// src/page/firstFrame.ts.
import { AHEAD_ORDER_ATTRIBUTE, keepAheadOrder, SLOT_ATTRIBUTE, setPrerendering } from '../page/firstFrame';
import type { ModuleComponent } from './DynamicComponents';

let serverModules: Map<string, ModuleComponent> | null = null;

/** Set by the export's renderer: from then on the modules draw from these components, at once (null: the browser again). */
export function prerenderWith(modules: Map<string, ModuleComponent> | null): void {
  serverModules = modules;
  setPrerendering(modules !== null);
}

export function prerenderedComponent(name: string): ModuleComponent | undefined {
  return serverModules?.get(name);
}

const framed = new Map<string, string>();

/** Keeps the pre-drawn frames of the page's slots, read before the page comes to life. */
export function keepFrames(root: ParentNode): void {
  for (const slot of root.querySelectorAll(`[${SLOT_ATTRIBUTE}]`)) {
    const key = slot.getAttribute(SLOT_ATTRIBUTE);
    if (key === null || framed.has(key)) continue;
    framed.set(key, slot.innerHTML);
    const drawn = slot.querySelector(`[${AHEAD_ORDER_ATTRIBUTE}]`)?.getAttribute(AHEAD_ORDER_ATTRIBUTE);
    if (drawn != null) keepAheadOrder(key, drawn);
  }
}

/** The pre-drawn frame of a slot, once; empty when the page file carried none. */
export function takeFrame(key: string): string {
  const html = framed.get(key) ?? '';
  framed.delete(key);
  return html;
}

const waiting: Array<() => void> = [];
let channel: MessageChannel | null = null;

function nextTask(): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const run = waiting.shift();
      try {
        run?.();
      } catch (error) {
        console.error('模块绘制失败', error);
      } finally {
        if (waiting.length > 0) channel?.port2.postMessage(0);
      }
    };
  }
  channel.port2.postMessage(0);
}

/**
 * Runs each step in a task of its own, in arrival order, so that no two modules coming alive share
 * one long task. A message channel, not a timer: it is not throttled and page clocks leave it alone.
 */
export function inOwnTask(step: () => void): void {
  waiting.push(step);
  if (waiting.length === 1) nextTask();
}
