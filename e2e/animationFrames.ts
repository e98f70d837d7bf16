// What an animation on the page shows, renderer by renderer's output (an SVG tree): how many of
// its shapes are visible, and a fingerprint of the frame that changes when the frame does.
import type { Page } from 'playwright-core';

export type FrameState = { painted: number; hash: number };

export function animationFrame(page: Page, testId: string): Promise<FrameState | null> {
  return page.evaluate((id) => {
    const svg = document.querySelector(`[data-testid="${id}"] svg`) as SVGSVGElement | null;
    if (!svg) return null;
    const box = svg.getBoundingClientRect();
    if (!box.width || !box.height) return null;
    let painted = 0;
    for (const shape of Array.from(svg.querySelectorAll('path, ellipse, rect, circle'))) {
      const el = shape as SVGGraphicsElement;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && getComputedStyle(el).display !== 'none') painted++;
    }
    const markup = svg.innerHTML;
    let hash = 0;
    for (let i = 0; i < markup.length; i++) hash = (hash * 31 + markup.charCodeAt(i)) | 0;
    return { painted, hash };
  }, testId);
}

// Waits until the animation has visible shapes; false when it never shows any.
export async function waitForDrawn(page: Page, testId: string, timeout = 10000): Promise<boolean> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const s = await animationFrame(page, testId);
    if (s && s.painted > 0) return true;
    await page.waitForTimeout(100);
  }
  return false;
}
