/** The most characters a message from outside (a server's reply, an error) may put on screen. */
export const MAX_SCREEN_TEXT = 300;

/** The text as the screen shows it: a longer one is cut, and ends in "…" to say so. */
export function screenText(text: string): string {
  const chars = [...text.slice(0, MAX_SCREEN_TEXT * 2 + 2)];
  return chars.length <= MAX_SCREEN_TEXT ? text : `${chars.slice(0, MAX_SCREEN_TEXT - 1).join('')}…`;
}
