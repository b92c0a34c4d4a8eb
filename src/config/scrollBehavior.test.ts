/*
 * Drives the drag scroller with synthetic pointer events on a list in jsdom, then reads back
 * scrollTop and the clicks that reach a row. The click after a release is sent by hand, as
 * synthetic pointer events produce none. Clearing the body removes the list but not the listeners
 * on the document, so the drag tests also dispose their attachment.
 */
import { fireEvent } from '@testing-library/dom';
import { ScrollsWithAllDevices } from './scrollBehavior';

// jsdom has no pointer events; this carries the fields a browser's would.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
    this.pointerType = init.pointerType ?? '';
  }
}
beforeAll(() => vi.stubGlobal('PointerEvent', TestPointerEvent));
afterAll(() => vi.unstubAllGlobals());

function scrollableList() {
  const list = document.createElement('div');
  list.style.overflowY = 'auto';
  // jsdom does no layout, so both heights would read 0 and the list would not count as scrollable.
  Object.defineProperty(list, 'clientHeight', { value: 200 });
  Object.defineProperty(list, 'scrollHeight', { value: 1000 });
  const row = document.createElement('button');
  row.textContent = 'Row';
  list.append(row);
  document.body.append(list);
  return { list, row };
}

/**
 * Only button 0 starts a drag, and buttons 1 leaves bit 32 clear, so a pen counts as a stylus.
 */
const press = (pointerType: string, extra: PointerEventInit = {}) => ({
  pointerId: 1,
  pointerType,
  button: 0,
  buttons: 1,
  isPrimary: true,
  ...extra,
});

afterEach(() => (document.body.innerHTML = ''));

describe('ScrollsWithAllDevices', () => {
  it('lets every kind of pointer drag', () => {
    expect([...new ScrollsWithAllDevices().dragDevices].sort()).toEqual(
      ['invertedStylus', 'mouse', 'stylus', 'touch', 'trackpad', 'unknown'].sort(),
    );
  });

  it.each([
    ['mouse', 60],
    ['pen', 60],
    // Touch scrolls natively; a second, scripted scroll would double it.
    ['touch', 0],
  ])('a %s drag scrolls the list by %i px and is not a tap', (pointerType, scrolled) => {
    const { list, row } = scrollableList();
    const attached = new ScrollsWithAllDevices().attach(document);
    const tapped = vi.fn();
    row.addEventListener('click', tapped);

    fireEvent.pointerDown(row, { ...press(pointerType), clientX: 10, clientY: 300 });
    fireEvent.pointerMove(row, { ...press(pointerType), clientX: 10, clientY: 260 });
    // Distance counts from the press, not the previous move: 300 - 240 = 60, not 40 + 20 added up.
    fireEvent.pointerMove(row, { ...press(pointerType), clientX: 12, clientY: 240 });
    fireEvent.pointerUp(row, { ...press(pointerType), clientX: 12, clientY: 240 });
    // Must follow the release without a wait, because a zero-delay timer removes the listener that
    // swallows the click.
    fireEvent.click(row);

    expect(list.scrollTop).toBe(scrolled);
    expect(tapped).toHaveBeenCalledTimes(scrolled ? 0 : 1);
    attached.dispose();
  });

  it('keeps a small wobble a tap, and stops following once disposed', () => {
    const { list, row } = scrollableList();
    const attached = new ScrollsWithAllDevices().attach(document);
    const tapped = vi.fn();
    row.addEventListener('click', tapped);
    fireEvent.pointerDown(row, { ...press('mouse'), clientX: 10, clientY: 300 });
    // Only the vertical 4 px counts, which is under the 8 px slop.
    fireEvent.pointerMove(row, { ...press('mouse'), clientX: 12, clientY: 296 });
    fireEvent.pointerUp(row, { ...press('mouse'), clientX: 12, clientY: 296 });
    fireEvent.click(row);
    expect(list.scrollTop).toBe(0);
    expect(tapped).toHaveBeenCalledTimes(1);

    attached.dispose();
    fireEvent.pointerDown(row, { ...press('mouse'), clientX: 10, clientY: 300 });
    fireEvent.pointerMove(row, { ...press('mouse'), clientX: 10, clientY: 200 });
    expect(list.scrollTop).toBe(0);
  });
});
