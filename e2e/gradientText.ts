// Contrast of text drawn over a linear gradient, measured in the page. axe-core leaves such
// text out of its colour-contrast rule (it cannot tell the colour behind a background image),
// so a grey label on a purple band passed the audit unseen.

/** One text over a gradient: where it is, what it reads, its worst contrast and the minimum. */
export type GradientText = {
  target: string;
  html: string;
  text: string;
  ratio: number;
  required: number;
};

/**
 * Every visible text of the page whose nearest background is a linear gradient, with the
 * lowest contrast between its colour and the gradient anywhere along the text's lines.
 * Runs in the page through `page.evaluate`, so it holds all it needs.
 */
export function measureTextOverGradients(): GradientText[] {
  type Rgba = [number, number, number, number];
  type Stop = { color: Rgba; at: number | null };

  const parseColor = (text: string): Rgba | null => {
    const match = /rgba?\(([^)]+)\)/.exec(text);
    if (!match) return null;
    const parts = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length < 3 || parts.some((n) => Number.isNaN(n))) return null;
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
  };
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const contrast = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  // The angle and colour stops of a computed `linear-gradient(...)`; null for other images.
  const parseGradient = (image: string): { angle: number; stops: Stop[] } | null => {
    const start = image.indexOf('linear-gradient(');
    if (start < 0 || image.includes('url(')) return null;
    let depth = 0;
    let body = '';
    for (const ch of image.slice(start + 'linear-gradient('.length)) {
      if (ch === '(') depth += 1;
      if (ch === ')') {
        if (depth === 0) break;
        depth -= 1;
      }
      body += ch;
    }
    const args: string[] = [];
    depth = 0;
    let current = '';
    for (const ch of body) {
      if (ch === '(') depth += 1;
      if (ch === ')') depth -= 1;
      if (ch === ',' && depth === 0) {
        args.push(current.trim());
        current = '';
      } else current += ch;
    }
    args.push(current.trim());
    const sides: Record<string, number> = {
      'to top': 0,
      'to right': 90,
      'to bottom': 180,
      'to left': 270,
    };
    let angle = 180;
    const first = args[0] ?? '';
    const degrees = /^(-?[\d.]+)deg$/.exec(first);
    if (degrees) {
      angle = Number(degrees[1]);
      args.shift();
    } else if (first in sides) {
      angle = sides[first];
      args.shift();
    }
    const stops: Stop[] = [];
    for (const arg of args) {
      const color = parseColor(arg);
      if (!color) return null;
      const at = /\)\s*(-?[\d.]+)%/.exec(arg);
      stops.push({ color, at: at ? Number(at[1]) / 100 : null });
    }
    if (stops.length === 0) return null;
    // Stops without a position share the room between their neighbours evenly.
    if (stops[0].at === null) stops[0].at = 0;
    if (stops[stops.length - 1].at === null) stops[stops.length - 1].at = 1;
    for (let i = 1; i < stops.length; i += 1) {
      if (stops[i].at !== null) continue;
      let next = i;
      while (stops[next].at === null) next += 1;
      const from = stops[i - 1].at ?? 0;
      const to = stops[next].at ?? 1;
      for (let k = i; k < next; k += 1)
        stops[k].at = from + ((to - from) * (k - i + 1)) / (next - i + 1);
    }
    return { angle, stops };
  };

  const colorAt = (stops: Stop[], t: number): Rgba => {
    const at = (s: Stop) => s.at ?? 0;
    if (t <= at(stops[0])) return stops[0].color;
    for (let i = 1; i < stops.length; i += 1) {
      if (t <= at(stops[i])) {
        const span = at(stops[i]) - at(stops[i - 1]);
        const f = span <= 0 ? 1 : (t - at(stops[i - 1])) / span;
        return [0, 1, 2, 3].map(
          (c) => stops[i - 1].color[c] + (stops[i].color[c] - stops[i - 1].color[c]) * f,
        ) as Rgba;
      }
    }
    return stops[stops.length - 1].color;
  };

  // What shows through a gradient's translucent parts: the first opaque colour below it.
  const solidBelow = (el: Element | null): Rgba => {
    for (let node = el; node; node = node.parentElement) {
      const color = parseColor(getComputedStyle(node).backgroundColor);
      if (color && color[3] >= 1) return color;
    }
    return [255, 255, 255, 1];
  };

  const results: GradientText[] = [];
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    if (!(el instanceof HTMLElement)) continue;
    const textNodes = Array.from(el.childNodes).filter(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (textNodes.length === 0) continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    if (!el.checkVisibility({ checkVisibilityCSS: true, opacityProperty: true })) continue;

    // The nearest background: a gradient (measured here), or a colour or picture (not ours).
    let band: HTMLElement | null = null;
    let alpha = 1;
    for (let node: HTMLElement | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.backgroundImage.includes('linear-gradient(')) {
        band = node;
        break;
      }
      if (style.backgroundImage !== 'none') break;
      const background = parseColor(style.backgroundColor);
      if (background && background[3] > 0) break;
      alpha *= Number(style.opacity);
    }
    if (!band) continue;
    const gradient = parseGradient(getComputedStyle(band).backgroundImage);
    if (!gradient) continue;

    const style = getComputedStyle(el);
    const textColor = parseColor(style.color);
    if (!textColor) continue;
    textColor[3] *= alpha;

    // The gradient line through the band's centre, as CSS lays it for the angle.
    const box = band.getBoundingClientRect();
    const rad = (gradient.angle * Math.PI) / 180;
    const dir = [Math.sin(rad), -Math.cos(rad)];
    const length = Math.abs(box.width * dir[0]) + Math.abs(box.height * dir[1]);
    const centre = [box.left + box.width / 2, box.top + box.height / 2];
    const position = (x: number, y: number) =>
      length === 0 ? 0 : ((x - centre[0]) * dir[0] + (y - centre[1]) * dir[1]) / length + 0.5;

    const range = document.createRange();
    const places: number[] = [];
    for (const node of textNodes) {
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        if (line.width === 0 || line.height === 0) continue;
        const corners = [
          position(line.left, line.top),
          position(line.right, line.top),
          position(line.left, line.bottom),
          position(line.right, line.bottom),
        ];
        const low = Math.min(...corners);
        const high = Math.max(...corners);
        // Enough samples that no stretch of the gradient between them hides a worse colour.
        for (let i = 0; i <= 20; i += 1) places.push(low + ((high - low) * i) / 20);
        for (const stop of gradient.stops) {
          const at = stop.at ?? 0;
          if (at > low && at < high) places.push(at);
        }
      }
    }
    if (places.length === 0) continue;
    const below = solidBelow(band.parentElement);
    let worst = Infinity;
    for (const t of places) {
      const behind = over(colorAt(gradient.stops, t), below);
      worst = Math.min(worst, contrast(over(textColor, behind), behind));
    }
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    results.push({
      target: el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase(),
      html: el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1),
      text: (el.textContent ?? '').trim().slice(0, 60),
      ratio: Math.round(worst * 100) / 100,
      required: large ? 3 : 4.5,
    });
  }
  return results;
}
