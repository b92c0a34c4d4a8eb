/** An order's number as customers and staff see it, the same on the kiosk, console and board. */
export function orderNumberText(id: number): string {
  return `#${id}`;
}
