// Larger system text, as a phone set to 130 % would draw it: every text of the page grows by the
// factor (size and line height), then texts that overlap each other or are cut off are listed.
import type { Page } from 'playwright-core';

// Plain source: the test runner's compiler would add helpers the page lacks.
const SCALE_AND_CHECK = (factor: number) => `new Promise((done) => {
  const texts = [...document.querySelectorAll('[dir=auto]')].filter((e) => ![...e.children].some((c) => c.matches('[dir=auto]')));
  for (const e of texts) {
    const s = getComputedStyle(e);
    e.style.fontSize = parseFloat(s.fontSize) * ${factor} + 'px';
    if (s.lineHeight !== 'normal') e.style.lineHeight = parseFloat(s.lineHeight) * ${factor} + 'px';
    if (e.style.height) e.style.height = parseFloat(e.style.height) * ${factor} + 'px';
  }
  setTimeout(() => {
    const shown = (e) => {
      for (let p = e; p; p = p.parentElement) {
        if (p.getAttribute('aria-hidden') === 'true') return false;
        const s = getComputedStyle(p);
        if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
      }
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && e.textContent.trim();
    };
    // The drawn extent of the text itself, cut to what clipping ancestors let through.
    const extent = (e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      let r = range.getBoundingClientRect();
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let p = e.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflow === 'visible' && s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        box = { left: Math.max(box.left, c.left), top: Math.max(box.top, c.top), right: Math.min(box.right, c.right), bottom: Math.min(box.bottom, c.bottom) };
      }
      return box;
    };
    const boxes = texts.filter(shown).map((e) => ({ e, r: extent(e) })).filter((b) => b.r.right - b.r.left > 1 && b.r.bottom - b.r.top > 1);
    const out = [];
    for (let i = 0; i < boxes.length; i++) {
      const a = boxes[i];
      const s = getComputedStyle(a.e);
      const cut = s.textOverflow !== 'ellipsis' && s.webkitLineClamp === 'none' &&
        (a.e.scrollHeight > a.e.clientHeight + 2 || a.e.scrollWidth > a.e.clientWidth + 2);
      if (cut) out.push('cut off: ' + a.e.textContent.trim().slice(0, 40));
      for (let j = i + 1; j < boxes.length; j++) {
        const b = boxes[j];
        if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) out.push('overlap: "' + a.e.textContent.trim().slice(0, 30) + '" / "' + b.e.textContent.trim().slice(0, 30) + '"');
      }
    }
    done(out);
  }, 400);
})`;

/**
 * Returns one string for each text cut off and each overlapping pair; an empty array means nothing
 * was found. It changes inline styles in the live page and leaves them there, so sizes multiply if
 * it is called again without a reload: at the default factor a 20px font becomes 26px, then
 * 33.8px. Small contact is tolerated: a pair counts when it overlaps by more than 2px both across
 * and down, so a shared strip 100px wide and 2px high passes. Texts outside the window's height
 * are skipped, so scroll the part to be checked into view first.
 */
export async function textProblemsAtScale(page: Page, factor = 1.3): Promise<string[]> {
  // The factor is already written into the script text, so evaluate gets no separate argument.
  // Playwright evaluates the string as an expression and waits for the promise it yields, which
  // settles about 400 ms after the resize, once the layout has had time to follow. A string script
  // has no result type, hence the cast.
  return (await page.evaluate(SCALE_AND_CHECK(factor))) as string[];
}
