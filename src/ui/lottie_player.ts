// Plays an animation in the Lottie format as SVG: the part of the format that our loading
// animation uses, in 2 KB rather than the 47 KB of a full player. Shape layers whose groups hold
// ellipses and rectangles with a fill; the transforms of layers and groups (anchor, position,
// scale, rotation, opacity); values fixed or keyframed, eased by their bezier handles or held.
// Anything else in a file is left undrawn.

type Vector = number[];

interface Keyframe {
  t: number;
  s: Vector;
  h?: number;
  o?: { x: number | number[]; y: number | number[] };
  i?: { x: number | number[]; y: number | number[] };
}

interface Property {
  a?: number;
  k: number | Vector | Keyframe[];
}

interface Transform {
  a?: Property;
  p?: Property;
  s?: Property;
  r?: Property;
  o?: Property;
}

interface ShapeItem {
  ty: string;
  it?: ShapeItem[];
  p?: Property;
  s?: Property;
  r?: Property;
  c?: Property;
  o?: Property;
  a?: Property;
}

interface Layer {
  ty: number;
  ks: Transform;
  shapes?: ShapeItem[];
  ip: number;
  op: number;
  st?: number;
}

export interface LottieFile {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
}

const SVG = 'http://www.w3.org/2000/svg';

/** A cubic bezier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection. */
function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 24; step++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

const first = (value: number | number[] | undefined, fallback: number) =>
  (Array.isArray(value) ? value[0] : value) ?? fallback;

/** The value of a property at a frame, always as a vector. */
export function valueAt(property: Property | undefined, frame: number, fallback: Vector): Vector {
  if (!property) return fallback;
  const { k } = property;
  if (typeof k === 'number') return [k];
  if (k.length === 0 || typeof k[0] === 'number') return k as Vector;
  const keys = k as Keyframe[];
  let index = 0;
  while (index < keys.length - 1 && (keys[index + 1] as Keyframe).t <= frame) index++;
  const from = keys[index] as Keyframe;
  const to = keys[index + 1];
  if (!to || frame <= from.t || from.h === 1) return from.s;
  const x = (frame - from.t) / (to.t - from.t);
  const progress = ease(
    first(from.o?.x, 0),
    first(from.o?.y, 0),
    first(from.i?.x, 1),
    first(from.i?.y, 1),
    x,
  );
  return from.s.map((start, i) => start + ((to.s[i] ?? start) - start) * progress);
}

/** The SVG transform and opacity of a Lottie transform at a frame. */
function transformAt(transform: Transform | undefined, frame: number): [string, number] {
  const [ax = 0, ay = 0] = valueAt(transform?.a, frame, [0, 0]);
  const [px = 0, py = 0] = valueAt(transform?.p, frame, [0, 0]);
  const [sx = 100, sy = sx] = valueAt(transform?.s, frame, [100, 100]);
  const [rotation = 0] = valueAt(transform?.r, frame, [0]);
  const [opacity = 100] = valueAt(transform?.o, frame, [100]);
  return [
    `translate(${px} ${py}) rotate(${rotation}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`,
    opacity / 100,
  ];
}

type Draw = (frame: number) => void;

function drawGroup(items: readonly ShapeItem[], parent: Element, transform?: Transform): Draw {
  const group = document.createElementNS(SVG, 'g');
  parent.appendChild(group);
  const draws: Draw[] = [];
  const fill = items.find((item) => item.ty === 'fl');
  const groupTransform = transform ?? items.find((item) => item.ty === 'tr');
  for (const item of items) {
    if (item.ty === 'gr' && item.it) draws.push(drawGroup(item.it, group));
    if (item.ty !== 'el' && item.ty !== 'rc') continue;
    const shape = document.createElementNS(SVG, item.ty === 'el' ? 'ellipse' : 'rect');
    group.appendChild(shape);
    draws.push((frame) => {
      const [x = 0, y = 0] = valueAt(item.p, frame, [0, 0]);
      const [width = 0, height = 0] = valueAt(item.s, frame, [0, 0]);
      if (item.ty === 'el') {
        shape.setAttribute('cx', String(x));
        shape.setAttribute('cy', String(y));
        shape.setAttribute('rx', String(width / 2));
        shape.setAttribute('ry', String(height / 2));
      } else {
        shape.setAttribute('x', String(x - width / 2));
        shape.setAttribute('y', String(y - height / 2));
        shape.setAttribute('width', String(width));
        shape.setAttribute('height', String(height));
        shape.setAttribute('rx', String(valueAt(item.r, frame, [0])[0] ?? 0));
      }
      const [r = 0, g = 0, b = 0] = valueAt(fill?.c, frame, [0, 0, 0]);
      const colour = [r, g, b].map((part) => Math.round(part * 255)).join(', ');
      shape.setAttribute('fill', fill ? `rgb(${colour})` : 'none');
      shape.setAttribute('fill-opacity', String((valueAt(fill?.o, frame, [100])[0] ?? 100) / 100));
    });
  }
  return (frame) => {
    const [matrix, opacity] = transformAt(groupTransform, frame);
    group.setAttribute('transform', matrix);
    group.setAttribute('opacity', String(opacity));
    for (const draw of draws) draw(frame);
  };
}

/** Draws the animation into `container` and plays it in a loop; returns the way to stop. */
export function playLottie(
  container: Element,
  animation: LottieFile,
  frames: {
    now: () => number;
    request: (callback: () => void) => number;
    cancel: (id: number) => void;
  },
): () => void {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${animation.w} ${animation.h}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('aria-hidden', 'true');
  container.appendChild(svg);
  // Later layers lie below earlier ones.
  const layers = [...animation.layers].reverse().map((layer) => {
    const draw =
      layer.ty === 4 && layer.shapes ? drawGroup(layer.shapes, svg, layer.ks) : () => undefined;
    const element = svg.lastElementChild;
    return (frame: number) => {
      const local = frame - (layer.st ?? 0);
      const shown = frame >= layer.ip && frame < layer.op;
      element?.setAttribute('visibility', shown ? 'visible' : 'hidden');
      if (shown) draw(local);
    };
  });
  const length = animation.op - animation.ip;
  const started = frames.now();
  let request = 0;
  const tick = () => {
    const elapsed = ((frames.now() - started) / 1000) * animation.fr;
    const frame = animation.ip + (length > 0 ? elapsed % length : 0);
    for (const layer of layers) layer(frame);
    request = frames.request(tick);
  };
  tick();
  return () => {
    frames.cancel(request);
    svg.remove();
  };
}
