/*
 * Checks that announcements reach a subscriber with collapsed whitespace and a serial that grows
 * by one.
 */
import { LiveAnnouncer } from './LiveRegion';

describe('LiveAnnouncer', () => {
  it('says each text once per call, line breaks as spaces, and nothing for blank text', () => {
    const announcer = new LiveAnnouncer();
    const heard: string[] = [];
    announcer.subscribe(() => heard.push(`${announcer.last.serial}:${announcer.last.text}`));

    announcer.announce('Welcome back,\nWhiskers');
    // Blank text must not use up a serial: the next announcement is number 2.
    announcer.announce('  \n ');
    announcer.announce('Look into the camera');
    announcer.announce('Look into the camera');

    expect(heard).toEqual([
      '1:Welcome back, Whiskers',
      '2:Look into the camera',
      '3:Look into the camera',
    ]);
  });
});
