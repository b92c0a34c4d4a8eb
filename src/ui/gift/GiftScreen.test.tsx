/*
 * Renders the gift page with two mock callbacks and checks the announcement, the picture and that
 * each button reaches its own callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GiftScreen } from './GiftScreen';

describe('GiftScreen', () => {
  it('announces the gift and hands both choices to the page flow', async () => {
    const actions = { onBack: vi.fn(), onContinue: vi.fn() };
    render(<GiftScreen {...actions} />);
    expect(screen.getByText('You\u2019ve unlocked Gold Status')).toBeInTheDocument();
    // The last two words are joined by a non-breaking space, which only an exact textContent
    // comparison can tell from a plain one.
    expect(screen.getByText(/^Congratulations!/).textContent).toBe(
      'Congratulations!\nWe added a special gift to your\u00a0order.',
    );
    expect(document.querySelector('img[src$="assets/images/award.svg"]')).toBeInTheDocument();
    expect(screen.queryByText(/demonstration purposes/)).toBeNull();

    const user = userEvent.setup();
    // Roles are returned in document order, so this also fixes Continue before Back.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CONTINUE', 'BACK']);
    await user.click(screen.getByRole('button', { name: 'CONTINUE' }));
    // A second tap counts because isPlacingOrder is left at its default of false.
    await user.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    expect(actions.onContinue).toHaveBeenCalledTimes(2);
    expect(actions.onBack).toHaveBeenCalledTimes(1);
  });
});
