import { cubicBezier, emphasized, threePointKeyframes } from './easing';

describe('easing', () => {
  it.each([
    // CSS's named curves at a few points, solved by bisection to four places.
    ['ease', [0.25, 0.1, 0.25, 1], 0.5, 0.8024],
    ['ease-in', [0.42, 0, 1, 1], 0.5, 0.3153],
    ['ease-out', [0, 0, 0.58, 1], 0.25, 0.3781],
    ['linear', [0, 0, 1, 1], 0.3, 0.3],
    ['emphasized accelerate', [0.3, 0, 0.8, 0.15], 0.9, 0.6833],
  ] as const)('cubicBezier follows %s', (_name, points, x, y) => {
    const [x1, y1, x2, y2] = points;
    expect(cubicBezier(x1, y1, x2, y2)(x)).toBeCloseTo(y, 3);
  });

  it('runs the emphasized curve on the compositor as two segments that meet at its joint', () => {
    const frames = threePointKeyframes(emphasized, (p) => ({ opacity: p }));
    expect(frames.map((f) => [f.offset, f.opacity])).toEqual([
      [0, 0],
      [0.198, 0.541],
      [1, 1],
    ]);
    // Each keyframe's cubic-bezier(), taken between its two keyframes, gives the curve back.
    const segment = (css: string) =>
      cubicBezier(...(css.match(/[\d.]+/g)!.map(Number) as [number, number, number, number]));
    const first = segment(frames[0].easing!);
    const second = segment(frames[1].easing!);
    for (const t of [0.05, 0.1, 0.15, 0.3, 0.5, 0.8, 0.95]) {
      const y = t < 0.198 ? first(t / 0.198) * 0.541 : 0.541 + second((t - 0.198) / 0.802) * 0.459;
      expect(y).toBeCloseTo(emphasized(t), 6);
    }
    expect(emphasized(0.4)).toBeGreaterThan(0.85); // a quick start that settles slowly
  });
});
