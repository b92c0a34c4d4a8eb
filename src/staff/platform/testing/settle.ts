/**
 * Lets every answer on its way arrive, and what follows from it run: the fake server answers
 * within a few turns of the event loop. Works with fake timers (setImmediate stays real).
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
