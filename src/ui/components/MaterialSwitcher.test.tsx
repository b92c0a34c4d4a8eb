import { act, render, screen, waitFor } from '@testing-library/react';
import { MaterialSwitcher, MaterialSwitcherType } from './MaterialSwitcher';

function Page({ label }: { label: string }) {
  return <p>{label}</p>;
}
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

  it('replaces a child of the same kind and key in place', async () => {
    const { rerender } = render(switcher(<Page key="a" label="before" />));
    const node = screen.getByText('before');
    rerender(switcher(<Page key="a" label="after" />));
    expect(screen.getByText('after')).toBe(node);
    expect(screen.getAllByRole('paragraph')).toHaveLength(1);
    expect(container().dataset.transitioning).toBeUndefined();
  });

  it.each([
    ['another key', <Page key="b" label="new" />],
    ['another kind with the same key', <OtherPage key="a" label="new" />],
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
    await pause(DURATION / 3);
    rerender(switcher(<Page key="c" label="three" />, MaterialSwitcherType.vertical));
    await waitFor(() => {
      expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['three']);
      expect(container().dataset.transitioning).toBeUndefined();
    });
  });

  it('names its types as diagnostics do', () => {
    expect(MaterialSwitcherType.values.map(String)).toEqual([
      'MaterialSwitcherType.fade',
      'MaterialSwitcherType.vertical',
    ]);
  });
});
