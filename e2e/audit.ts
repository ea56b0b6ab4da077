// What a screen must hold for thumbs and screen readers, measured in the page:
// axe-core's WCAG A/AA rules, every control's touch area, and no control
// under the floating buttons.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

/** The smallest touch area a control may have, in CSS pixels (a finger's width). */
export const MIN_TARGET = 44;

type Violation = { id: string; impact: string | null; help: string; targets: string[] };

/** axe-core's serious and critical findings on the page as it is now. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'] });
    type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] };
    const violations = result.violations as { id: string; impact: string | null; help: string; nodes: Node[] }[];
    // A finding names each element by its own text and, for contrast, its colours: class names say nothing here.
    return violations.map((v) => ({
      ...v,
      nodes: v.nodes.map((n) => {
        const el = document.querySelector(n.target.join(' ')) as HTMLElement | null;
        const what = (el?.getAttribute('aria-label') || el?.innerText || el?.tagName || '?').trim().split('\n')[0].slice(0, 30);
        const c = n.any.find((a) => a.data?.contrastRatio)?.data;
        return { target: [c ? `"${what}" ${c.fgColor} on ${c.bgColor} ${c.contrastRatio}:1` : `"${what}"`], any: [] };
      }),
    }));
  });
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 6).map((n) => n.target.join(' ')) }));
}

export type Control = { name: string; width: number; height: number; covered: boolean };

/**
 * Every control a user can reach on screen now (on top at its centre, inside
 * the viewport), with its size and whether a floating button lies over part of it.
 */
export function shownControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector = '[role=button],[role=link],[role=tab],[role=switch],[role=checkbox],[role=slider],a[href],button,input,textarea,select';
    const floating = [...document.querySelectorAll<HTMLElement>('[data-testid=floating-button]')].map((el) => el.getBoundingClientRect());
    const controls: { name: string; width: number; height: number; covered: boolean }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[data-testid=floating-button]')) continue;
      if (el.parentElement?.closest(selector)) continue; // a part of a larger control
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || !(el === top || el.contains(top))) continue;
      const covered = floating.some((f) => f.left < box.right && f.right > box.left && f.top < box.bottom && f.bottom > box.top);
      const name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.tagName).trim().split('\n')[0].slice(0, 40);
      controls.push({ name, width: Math.round(box.width), height: Math.round(box.height), covered });
    }
    return controls;
  });
}

const ENGLISH_DEFAULTS = /\bback\b|bottom sheet|\bhandle\b|\bclose\b|\bsearch\b/i;

/** What is wrong on the screen shown: serious axe findings, small controls, controls under a floating button. */
export async function screenFaults(page: Page): Promise<string[]> {
  const faults = (await axeViolations(page)).map((v) => `axe ${v.impact} ${v.id}: ${v.help} (${v.targets.join(', ')})`);
  for (const c of await shownControls(page)) {
    if (c.width < MIN_TARGET || c.height < MIN_TARGET) faults.push(`small target "${c.name}": ${c.width}×${c.height}`);
    // The libraries' own English names ("…, back", "Bottom Sheet") must not reach a screen reader.
    if (ENGLISH_DEFAULTS.test(c.name)) faults.push(`English name "${c.name}"`);
    if (c.covered) faults.push(`under a floating button: "${c.name}"`);
  }
  return faults;
}

/** The test runner's compiler names inner functions through `__name`, which the page lacks. */
function nameShim(page: Page): Promise<void> {
  return page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
}

/**
 * Doubles every text's size and line height, as Android does with the system
 * font at 200 % (React Native scales `fontSize` and `lineHeight` by it), and
 * keeps doing so for text drawn later.
 */
export async function scaleFonts(page: Page, factor = 2): Promise<void> {
  await nameShim(page);
  await page.evaluate((by) => {
    const scale = (el: Element) => {
      if (!(el instanceof HTMLElement) || el.dataset.fontScaled) return;
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!hasText) return;
      const style = getComputedStyle(el);
      el.dataset.fontScaled = '1';
      el.style.fontSize = `${parseFloat(style.fontSize) * by}px`;
      if (style.lineHeight !== 'normal') el.style.lineHeight = `${parseFloat(style.lineHeight) * by}px`;
    };
    const all = () => document.querySelectorAll('body *').forEach(scale);
    all();
    new MutationObserver(all).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, factor);
  await page.waitForTimeout(300);
}

/** Texts cut off by their box (beyond a deliberate one-line ellipsis) and controls lying over each other, on screen now. */
export async function layoutFaults(page: Page): Promise<string[]> {
  await nameShim(page);
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = (box: DOMRect) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    for (const el of document.querySelectorAll<HTMLElement>('[data-font-scaled]')) {
      const box = el.getBoundingClientRect();
      if (!shown(box) || el.closest('[aria-hidden="true"]')) continue;
      // Partly past the screen's side: cut off by the screen itself.
      if (box.right > innerWidth + 1 && box.left < innerWidth) faults.push(`text past the screen's edge "${el.innerText.slice(0, 30)}"`);
      const style = getComputedStyle(el);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (ellipsis) continue;
      // Clipped by an ancestor that hides its overflow.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflow === 'visible' && s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        if (s.overflowY === 'auto' || s.overflowY === 'scroll' || s.overflowX === 'auto' || s.overflowX === 'scroll') break;
        const clip = up.getBoundingClientRect();
        if (box.right > clip.right + 1 || box.bottom > clip.bottom + 1 || box.left < clip.left - 1 || box.top < clip.top - 1) {
          faults.push(`clipped text "${el.innerText.slice(0, 30)}"`);
        }
        break;
      }
    }
    const selector = '[role=button],[role=link],[role=tab],[role=slider],input';
    const controls = [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => !el.parentElement?.closest(selector) && shown(el.getBoundingClientRect()))
      .filter((el) => {
        const b = el.getBoundingClientRect();
        const top = document.elementFromPoint(Math.min(Math.max(b.left + b.width / 2, 0), innerWidth - 1), Math.min(Math.max(b.top + b.height / 2, 0), innerHeight - 1));
        return top !== null && (el === top || el.contains(top));
      });
    // A control's part hidden by its scrolling list does not count: only what shows can be hit.
    const visibleBox = (el: HTMLElement) => {
      const box = el.getBoundingClientRect();
      let [top, bottom, left, right] = [box.top, box.bottom, box.left, box.right];
      for (let up = el.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowY === 'visible' && s.overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        [top, bottom, left, right] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom), Math.max(left, clip.left), Math.min(right, clip.right)];
      }
      return { top, bottom, left, right };
    };
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [visibleBox(controls[i]), visibleBox(controls[j])];
        if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) {
          const name = (el: HTMLElement) => (el.getAttribute('aria-label') || el.innerText || el.tagName).split('\n')[0].slice(0, 25);
          faults.push(`controls overlap: "${name(controls[i])}" and "${name(controls[j])}"`);
        }
      }
    }
    return faults;
  });
}
