import type { Page } from '@playwright/test';

/** One fault of a drawn screen, named by what it concerns. */
export type LayoutFault = { kind: string; what: string; against?: string };

// Measured in the page: every line of text (its Range rects) and every control (its border box),
// as far as they can be seen through the boxes that clip them. A screen holds when
// - no line of text lies over another text or over a control it is not part of,
// - no text reaches past a control it sits in, or past a box that cuts it off without an
//   ellipsis,
// - no text or control reaches past the window's sides, nor below it when the page cannot scroll,
// - no control is partly hidden by a box that clips it without scrolling,
// - the page cannot be scrolled sideways.
// Under an open modal only the modal is measured (the rest lies under its backdrop). Faults are
// outlined in red on the page, so the screenshot of a failure shows them.
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    // Boxes that only touch, or overlap by a font's rounding, are not faults.
    const SLACK = 1.5;
    type Box = { left: number; top: number; right: number; bottom: number };
    const faults: { kind: string; what: string; against?: string }[] = [];
    const marked: Box[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;

    const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= SLACK || b.bottom - b.top <= SLACK;
    const beyond = (inner: Box, outer: Box) =>
      inner.left < outer.left - SLACK ||
      inner.right > outer.right + SLACK ||
      inner.top < outer.top - SLACK ||
      inner.bottom > outer.bottom + SLACK;

    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    const clipsX = (s: CSSStyleDeclaration) => s.overflowX !== 'visible';
    const clipsY = (s: CSSStyleDeclaration) => s.overflowY !== 'visible';
    const ellipsised = (s: CSSStyleDeclaration) =>
      s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== '' && s.webkitLineClamp !== 'none');

    const modal = Array.from(document.querySelectorAll('[aria-modal="true"]')).find((e) =>
      e.checkVisibility(),
    );
    const scope: Element = modal ?? document.body;

    const describe = (e: Element | null): string => {
      if (!e) return 'nothing';
      const id = e.closest('[data-testid]')?.getAttribute('data-testid');
      const label = e.getAttribute('aria-label');
      const text = (e.textContent ?? '').trim().slice(0, 24);
      return [id, label ? `"${label}"` : null, text ? `«${text}»` : e.tagName.toLowerCase()]
        .filter(Boolean)
        .join(' ');
    };

    // What of a box can be seen: the window cut by every scrolling box around it. A box that
    // clips without scrolling is returned as well, for the text it cuts off.
    type Sight = { seen: Box; clippedBy: { element: Element; box: Box; ellipsis: boolean }[] };
    const sightOf = (e: Element): Sight => {
      let seen: Box = { left: -1e6, top: -1e6, right: 1e6, bottom: 1e6 };
      const clippedBy: Sight['clippedBy'] = [];
      for (let a: Element | null = e; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (!clipsX(s) && !clipsY(s)) continue;
        const r = boxOf(a.getBoundingClientRect());
        const wide: Box = {
          left: clipsX(s) ? r.left : -1e6,
          right: clipsX(s) ? r.right : 1e6,
          top: clipsY(s) ? r.top : -1e6,
          bottom: clipsY(s) ? r.bottom : 1e6,
        };
        if (a === document.body) {
          seen = cut(seen, wide);
          continue;
        }
        // A list hides what is scrolled away along the way it scrolls; across it, it cuts off.
        const alongX = scrolls(s.overflowX) && a.scrollWidth > a.clientWidth + 1;
        const alongY = scrolls(s.overflowY) && a.scrollHeight > a.clientHeight + 1;
        const along: Box = {
          left: alongX ? wide.left : -1e6,
          right: alongX ? wide.right : 1e6,
          top: alongY ? wide.top : -1e6,
          bottom: alongY ? wide.bottom : 1e6,
        };
        const across: Box = {
          left: alongX ? -1e6 : wide.left,
          right: alongX ? 1e6 : wide.right,
          top: alongY ? -1e6 : wide.top,
          bottom: alongY ? 1e6 : wide.bottom,
        };
        seen = cut(seen, along);
        if (!alongX || !alongY) clippedBy.push({ element: a, box: across, ellipsis: ellipsised(s) });
      }
      return { seen, clippedBy };
    };

    const shown = (e: Element) =>
      e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !e.closest('iframe') &&
      e.getBoundingClientRect().width > 0;

    const scrollerBetween = (e: Element, outer: Element) => {
      for (let a = e.parentElement; a && a !== outer; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (scrolls(st.overflowX) || scrolls(st.overflowY)) return true;
      }
      return false;
    };

    const CONTROLS =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], ' +
      '[role="tab"], [role="switch"], [role="radio"]';
    const controls = Array.from(scope.querySelectorAll(CONTROLS))
      .filter(shown)
      .map((element) => {
        const sight = sightOf(element);
        // A link inside a sentence may wrap: each of its lines is a box of its own.
        const inline = getComputedStyle(element).display === 'inline';
        const rects = inline ? Array.from(element.getClientRects()) : [element.getBoundingClientRect()];
        const whole = boxOf(element.getBoundingClientRect());
        return rects.map((rect) => {
          const box = boxOf(rect);
          // Cut off above or below by a box that does not scroll that way, with no list in between
          // that could bring the rest into view (a carousel's side pages are hidden by design).
          const cutOffBy = sight.clippedBy.find(
            (clip) =>
              (box.top < clip.box.top - SLACK || box.bottom > clip.box.bottom + SLACK) &&
              !empty(cut(box, clip.box)) &&
              !scrolls(getComputedStyle(clip.element).overflowY) &&
              !scrollerBetween(element, clip.element),
          );
          return { element, box, whole, seenBox: cut(box, sight.seen), cutOffBy: cutOffBy?.element };
        });
      })
      .flat()
      .filter((c) => !empty(c.seenBox));

    type Line = { node: Text; element: Element; box: Box };
    const lines: Line[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const element = node.parentElement;
      if (!element || !(node.textContent ?? '').trim() || !shown(element)) continue;
      if (element.closest('script, style, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const sight = sightOf(element);
      for (const rect of Array.from(range.getClientRects())) {
        const whole = boxOf(rect);
        if (empty(whole)) continue;
        let box = cut(whole, sight.seen);
        if (empty(box)) continue;
        // Text a box hides whole (a pull-to-refresh header above its list) is not shown at all.
        if (sight.clippedBy.some((clip) => empty(cut(box, clip.box)))) continue;
        for (const clip of sight.clippedBy) {
          if (!clip.ellipsis && beyond(box, clip.box) && !clip.element.contains(scope)) {
            faults.push({ kind: 'text cut off', what: describe(element), against: describe(clip.element) });
            marked.push(box);
          }
          box = cut(box, clip.box);
        }
        if (!empty(box)) lines.push({ node, element, box });
      }
    }

    const pageScrolls =
      document.documentElement.scrollHeight > height + SLACK || document.body.scrollHeight > height + SLACK;
    const pastWindow = (b: Box) =>
      b.left < -SLACK || b.right > width + SLACK || (!pageScrolls && b.bottom > height + SLACK);

    const reported = new Set<string>();
    const report = (kind: string, what: Element, against: Element, box: Box) => {
      const key = `${kind}|${describe(what)}|${describe(against)}`;
      if (reported.has(key)) return;
      reported.add(key);
      faults.push({ kind, what: describe(what), against: describe(against) });
      marked.push(box);
    };
    // The nearest box around an element that draws itself (a background or a border): a card, a
    // field's line, a dialog.
    const cardOf = (e: Element): Element | null => {
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const filled = s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent';
        const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
        );
        if (filled || bordered) return a;
        if (a === scope) return null;
      }
      return null;
    };
    const pastCard = (element: Element, box: Box) => {
      const card = cardOf(element);
      if (!card) return;
      const cardBox = cut(boxOf(card.getBoundingClientRect()), sightOf(card).seen);
      if (!empty(cardBox) && beyond(box, cardBox)) report('past its card', element, card, box);
    };

    for (const c of controls) {
      pastCard(c.element, c.seenBox);
      if (pastWindow(c.seenBox)) report('control past the window', c.element, document.body, c.seenBox);
      if (c.cutOffBy) report('control cut off', c.element, c.cutOffBy, c.seenBox);
    }

    const overlap = (a: Box, b: Box) => !empty(cut(a, b));
    const scrollerOf = (e: Element): Element | null => {
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) return a;
      }
      return null;
    };
    // A bar lying over a list from outside it hides what scrolls beneath it: the two meet only
    // where the list's content is out of sight.
    const scrolledUnder = (one: Element, other: Element, where: Box) => {
      const hit = document.elementFromPoint((where.left + where.right) / 2, (where.top + where.bottom) / 2);
      if (!hit) return false;
      return [
        [one, other],
        [other, one],
      ].some(([over, under]) => {
        const list = scrollerOf(under);
        return list != null && !list.contains(over) && !list.contains(hit);
      });
    };
    const collide = (a: Box, aElement: Element, b: Box, bElement: Element) =>
      overlap(a, b) && !scrolledUnder(aElement, bElement, cut(a, b));
    // Whether what lies on top at a point draws something there (a fill, a picture), unlike a
    // control's invisible tap area.
    const draws = (e: Element) => {
      const s = getComputedStyle(e);
      return (
        ['IMG', 'VIDEO', 'CANVAS', 'IFRAME'].includes(e.tagName) ||
        (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') ||
        s.backgroundImage !== 'none'
      );
    };
    const coveredBy = (line: Line): Element | null => {
      const y = (line.box.top + line.box.bottom) / 2;
      for (const x of [0.2, 0.5, 0.8].map((f) => line.box.left + (line.box.right - line.box.left) * f)) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit.contains(line.element) || line.element.contains(hit) || !draws(hit)) continue;
        const list = scrollerOf(line.element);
        if (list && !list.contains(hit)) continue;
        return hit;
      }
      return null;
    };
    for (const [i, line] of lines.entries()) {
      if (pastWindow(line.box)) report('text past the window', line.element, document.body, line.box);
      const cover = coveredBy(line);
      if (cover) report('text under a drawn box', line.element, cover, line.box);
      pastCard(line.element, line.box);
      for (const other of lines.slice(i + 1)) {
        if (other.node !== line.node && collide(line.box, line.element, other.box, other.element)) {
          report('text over text', line.element, other.element, line.box);
        }
      }
      for (const c of controls) {
        const inside = c.element.contains(line.node);
        if (inside) {
          if (beyond(line.box, c.whole)) report('text past its control', line.element, c.element, line.box);
        } else if (
          !line.element.contains(c.element) &&
          collide(line.box, line.element, c.seenBox, c.element)
        ) {
          report('text over a control', line.element, c.element, line.box);
        }
      }
    }

    const sideways = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
    if (sideways > width) {
      faults.push({ kind: 'sideways scroll', what: `page ${sideways} wide in a window of ${width}` });
    }

    for (const b of marked) {
      const mark = document.createElement('div');
      Object.assign(mark.style, {
        position: 'fixed',
        left: `${b.left}px`,
        top: `${b.top}px`,
        width: `${b.right - b.left}px`,
        height: `${b.bottom - b.top}px`,
        outline: '2px solid red',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      mark.setAttribute('aria-hidden', 'true');
      mark.dataset.layoutFault = '';
      document.body.appendChild(mark);
    }
    return faults;
  });
}

/**
 * Scrolls every list on screen (under an open modal, the modal's) to the given step of 70 % of its
 * height; resolves false once none of them moves any further.
 */
function scrollTo(page: Page, step: number): Promise<boolean> {
  return page.evaluate(async (at) => {
    const modal = Array.from(document.querySelectorAll('[aria-modal="true"]')).find((e) =>
      e.checkVisibility(),
    );
    const scope = modal ?? document.body;
    const lists = Array.from(scope.querySelectorAll('*')).filter((e) => {
      const { overflowY } = getComputedStyle(e);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        e.checkVisibility() &&
        e.scrollHeight > e.clientHeight + 1
      );
    });
    let moved = false;
    for (const list of lists) {
      const before = list.scrollTop;
      list.scrollTop = Math.min(at * list.clientHeight * 0.7, list.scrollHeight - list.clientHeight);
      if (list.scrollTop !== before) moved = true;
    }
    if (!moved) return false;
    // Lists draw the rows that scrolled into sight on the next frames.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return moved;
  }, step);
}

/** The faults of a screen at rest and at every scroll position down to the end of its lists. */
export async function layoutFaultsThroughScroll(page: Page): Promise<(LayoutFault & { at?: string })[]> {
  const found = new Map<string, LayoutFault & { at?: string }>();
  const note = (faults: LayoutFault[], at?: string) => {
    for (const fault of faults) {
      const key = JSON.stringify(fault);
      if (!found.has(key)) found.set(key, at ? { ...fault, at } : fault);
    }
  };
  note(await layoutFaults(page));
  // A list as long as the ones of this app ends well before this; it only guards a list that grows.
  for (let step = 1; step < 60 && (await scrollTo(page, step)); step++) {
    note(await layoutFaults(page), `scrolled ${step * 70} % of a list's height`);
  }
  return [...found.values()];
}
