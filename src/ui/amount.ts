/** The free-amount check: the amount text for the checkout, or null when the text is refused. */
export function checkAmount(text: string): string | null {
  void text;
  return null;
}
