// What a page keeps alive, as DevTools counts it: DOM nodes and event listeners, read after a
// forced garbage collection so only what something still holds is counted.

import type { CDPSession, Page } from "@playwright/test";

export interface LiveObjects {
  nodes: number;
  listeners: number;
}

export class LiveObjectCounter {
  private constructor(private readonly cdp: CDPSession) {}

  static async attach(page: Page): Promise<LiveObjectCounter> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    return new LiveObjectCounter(cdp);
  }

  async count(): Promise<LiveObjects> {
    // a collection can leave what a finalizer frees for the next one
    for (let i = 0; i < 3; i++) await this.cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await this.cdp.send("Performance.getMetrics");
    const value = (name: string) => {
      const metric = metrics.find((m) => m.name === name);
      if (!metric) throw new Error(`Chromium reports no ${name}`);
      return metric.value;
    };
    return { nodes: value("Nodes"), listeners: value("JSEventListeners") };
  }

  /** DOM nodes out of the document that something still holds, after a forced collection. */
  async detachedNodes(): Promise<number> {
    for (let i = 0; i < 3; i++) await this.cdp.send("HeapProfiler.collectGarbage");
    // the DOM agent holds every node it names while it is enabled: only for the count
    await this.cdp.send("DOM.enable");
    try {
      const { detachedNodes } = await this.cdp.send("DOM.getDetachedDomNodes");
      const size = (node: { children?: unknown[] }): number =>
        1 + (node.children ?? []).reduce<number>((n, c) => n + size(c as typeof node), 0);
      return detachedNodes.reduce((n, tree) => n + size(tree.treeNode), 0);
    } finally {
      await this.cdp.send("DOM.disable");
    }
  }

  /**
   * Counts until two counts in a row agree, so what the last step still has under way (a photo's
   * flight, a fade) is not counted as kept.
   */
  async settled(): Promise<LiveObjects> {
    let last = await this.count();
    for (let i = 0; i < 20; i++) {
      const now = await this.count();
      if (now.nodes === last.nodes && now.listeners === last.listeners) return now;
      last = now;
    }
    return last;
  }

  detach(): Promise<void> {
    return this.cdp.detach();
  }
}
