/*
 * Renders the board on a real feed whose stream is played by the test, and follows it from live
 * numbers to a lost connection.
 */
import { act, render, screen, within } from '@testing-library/react';
import { BoardScreen } from './BoardScreen';
import { BoardFeed, type BoardStreamHandlers } from './boardFeed';

it('shows numbers and first names under Preparing and Ready, and a quiet mark when away', () => {
  let server!: BoardStreamHandlers;
  // Opening the stream hands its handlers to the test, so `server` is set only once `start()` has
  // run.
  const feed = new BoardFeed((handlers) => ((server = handlers), { close() {} }));
  feed.start();
  render(<BoardScreen feed={feed} />);
  act(() =>
    server.onEvent(
      'board',
      JSON.stringify({
        preparing: [{ number: 12, first_name: 'Whiskers' }],
        ready: [{ number: 9, first_name: null }],
      }),
    ),
  );
  const preparing = screen.getByRole('region', { name: 'Preparing' });
  expect(within(preparing).getByRole('listitem')).toHaveTextContent(/^#12Whiskers$/);
  expect(
    within(screen.getByRole('region', { name: 'Ready' })).getByRole('listitem'),
  ).toHaveTextContent(/^#9$/);
  expect(screen.getByRole('status')).toHaveTextContent(/^$/);
  act(() => server.onError(false));
  expect(screen.getByRole('status')).toHaveTextContent('reconnecting');
  // Losing the connection changes only the live flag; the numbers last received stay on screen.
  expect(within(preparing).getByRole('listitem')).toHaveTextContent('#12');
  feed.dispose();
});
