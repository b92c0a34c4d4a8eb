/**
 * Joins the last two words with a no-break space, so a centred message never ends on a line
 * holding one word. Only the last plain space changes; line breaks and other spaces stay.
 */
export function preventWidows(text: string): string {
  const i = text.lastIndexOf(' ');
  return i < 0 ? text : `${text.slice(0, i)}\u00a0${text.slice(i + 1)}`;
}

/** The same operation under the name the screens group it by. */
export const PreventWidows = { preventWidows };
