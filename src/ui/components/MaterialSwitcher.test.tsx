/*
 * Exercises the switch from one child to the next: when it is immediate, when old and new child
 * overlap, and which properties animate. The tests that let a transition play use a length of 60
 * ms and read the outcome from the DOM and the container's `data-transitioning` and background.
 * The table of types instead records the started animations and finishes them by hand, so it can
 * use 1000 ms without waiting. `switcher` builds the element under test, and the child's key and
 * component type decide whether a rerender counts as a switch.
 */
import { Activity, Fragment, Suspense } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { FixedMotionPreference } from '@/platform/motionPreference';
import { recordAnimations } from '@/test/animations';
import { MaterialSwitcher, MaterialSwitcherType } from './MaterialSwitcher';
import { ReducedMotionProvider } from './motion/reducedMotion';

function Page({ label }: { label: string }) {
  return <p>{label}</p>;
}
/**
 * Renders exactly what `Page` does but is a different function, so only the element's type tells
 * the two apart.
 */
function OtherPage({ label }: { label: string }) {
  return <p>{label}</p>;
}

function switcher(child: React.ReactElement, type = MaterialSwitcherType.fade) {
  return <MaterialSwitcher type={type} duration={DURATION} fillColor="black" child={child} />;
}

const DURATION = 60;

function container() {
  return document.querySelector('[data-switcher]') as HTMLElement;
}

describe('MaterialSwitcher', () => {
  // Motion drives its frames from the browser's clock, so these run on real time with short
  // transitions and wait for the outcome rather than timing it.
  const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

  it('shows its first child without a transition', () => {
    render(switcher(<Page key="a" label="first" />));
    expect(screen.getByText('first')).toBeVisible();
    expect(container().dataset.transitioning).toBeUndefined();
    expect(container().style.backgroundColor).toBe('');
  });

  it('built out of sight, switches at once and shows only its last child when revealed', async () => {
    // The label doubles as the key, so each new label is a new child, while a change of `mode`
    // alone is not.
    const hidden = (label: string, mode: 'hidden' | 'visible' = 'hidden') => (
      <Activity mode={mode}>{switcher(<Page key={label} label={label} />)}</Activity>
    );
    const { rerender } = render(hidden('checking'));
    rerender(hidden('menu'));
    rerender(hidden('menu', 'visible'));
    expect(screen.getByText('menu')).toBeVisible();
    expect(screen.queryByText('checking')).toBeNull();
    expect(container().dataset.transitioning).toBeUndefined();
    // Once shown, a switch plays as ever.
    rerender(hidden('sold out', 'visible'));
    expect(screen.getByText('menu')).toBeInTheDocument();
    expect(container().dataset.transitioning).toBe('true');
    await waitFor(() => expect(screen.queryByText('menu')).toBeNull());
  });

  it('replaces a child of the same kind and key in place', async () => {
    const { rerender } = render(switcher(<Page key="a" label="before" />));
    // Keeping the very same DOM node proves an update in place; a remount would show the same text
    // in a new one.
    const node = screen.getByText('before');
    rerender(switcher(<Page key="a" label="after" />));
    expect(screen.getByText('after')).toBe(node);
    expect(screen.getAllByRole('paragraph')).toHaveLength(1);
    expect(container().dataset.transitioning).toBeUndefined();
  });

  it.each([
    ['another key', <Page key="b" label="new" />],
    ['another kind with the same key', <OtherPage key="a" label="new" />],
    [
      "React's own kind (a suspense boundary)",
      <Suspense key="b" fallback={null}>
        <Page label="new" />
      </Suspense>,
    ],
    [
      'a fragment',
      <Fragment key="b">
        <Page label="new" />
      </Fragment>,
    ],
  ])('transitions to a child of %s, filling behind both while it runs', async (_, next) => {
    const { rerender } = render(switcher(<Page key="a" label="old" />));
    rerender(switcher(next));
    expect(screen.getByText('old')).toBeInTheDocument();
    expect(screen.getByText('new')).toBeInTheDocument();
    expect(container().style.backgroundColor).toBe('black');

    await waitFor(() => {
      expect(screen.queryByText('old')).not.toBeInTheDocument();
      expect(container().style.backgroundColor).toBe('');
    });
    expect(screen.getByText('new')).toBeInTheDocument();
  });

  it('ends on the last child when the children change faster than the transition', async () => {
    const { rerender } = render(
      switcher(<Page key="a" label="one" />, MaterialSwitcherType.vertical),
    );
    rerender(switcher(<Page key="b" label="two" />, MaterialSwitcherType.vertical));
    // A wait of 20 ms, a third of the transition, is meant to bring the third child in while the
    // second is still arriving.
    await pause(DURATION / 3);
    rerender(switcher(<Page key="c" label="three" />, MaterialSwitcherType.vertical));
    await waitFor(() => {
      expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['three']);
      expect(container().dataset.transitioning).toBeUndefined();
    });
  });

  it.each([
    // [type, reduced motion, what the outgoing and incoming children animate, longest run]
    [MaterialSwitcherType.fade, false, [['opacity'], ['opacity', 'transform']], 1000],
    [
      MaterialSwitcherType.vertical,
      false,
      [
        ['opacity', 'transform'],
        ['opacity', 'transform'],
      ],
      1000,
    ],
    [MaterialSwitcherType.fade, true, [['opacity'], ['opacity']], 150],
    [MaterialSwitcherType.vertical, true, [['opacity'], ['opacity']], 150],
  ] as const)(
    '%s with reduced motion %s: animates %j, nothing longer than %s ms, then drops the old child',
    async (type, reduced, animated, longest) => {
      // Recording starts before the first render, so the zero count below also covers the first
      // child.
      const runs = recordAnimations();
      const view = (label: string) => (
        <ReducedMotionProvider preference={new FixedMotionPreference(reduced)}>
          <MaterialSwitcher
            type={type}
            duration={1000}
            fillColor="black"
            child={<Page key={label} label={label} />}
          />
        </ReducedMotionProvider>
      );
      const { rerender } = render(view('old'));
      expect(runs).toHaveLength(0);
      rerender(view('new'));
      // Each label's parent is the switcher's layer, the element the animations run on.
      const [oldLayer, newLayer] = ['old', 'new'].map((t) => screen.getByText(t).parentElement);
      // The properties whose value changes along a layer's animations; a lone keyframe
      // animates from whatever the layer shows.
      const changes = (frames: Keyframe[], k: string) => {
        const values = frames.map((f) => f[k]).filter((v) => v !== undefined);
        // Opacity going 1 to 1 has one distinct value and does not count; 0 to 1 has two and does.
        return values.length === 1 || new Set(values.map(String)).size > 1;
      };
      // Filtering a fixed list keeps opacity before transform, whatever order the animations were
      // started in.
      const props = (layer: Element | null) =>
        ['opacity', 'transform'].filter((k) =>
          runs.some((r) => r.element === layer && changes(r.keyframes, k)),
        );
      expect([props(oldLayer), props(newLayer)]).toEqual(animated);
      // An animation ends at its delay plus its duration, so the largest sum is the length of the
      // whole switch; `longest` is 150 with reduced motion although the prop stays 1000.
      const ends = runs.map((r) => Number(r.options.delay ?? 0) + Number(r.options.duration));
      expect(Math.max(...ends)).toBeCloseTo(longest, 5);
      // Async, so that work hanging on the animations' finished promises is done before the old
      // child is looked for.
      await act(async () => runs.forEach((r) => r.finish()));
      expect(screen.queryByText('old')).not.toBeInTheDocument();
      expect(screen.getByText('new')).toBeVisible();
    },
  );

  it('names its types as diagnostics do', () => {
    // `String` goes through each value's own conversion, and the array also pins the order of
    // `values`.
    expect(MaterialSwitcherType.values.map(String)).toEqual([
      'MaterialSwitcherType.fade',
      'MaterialSwitcherType.vertical',
    ]);
  });
});
