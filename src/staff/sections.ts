// The dashboard's sections, in the order they are shown. A section is a folder under
// src/staff/ whose index exports a `defineSection(...)`; listing it here puts it on the page
// (see README.md beside this file).
import type { StaffSection } from './console/section';
import { backupSection } from './backup';
import { customersSection } from './customers';
import { glanceSection } from './glance';
import { kiosksSection } from './kiosks';
import { menuSection } from './menu';
import { ordersSection } from './orders';
import { queueSection } from './queue';
import { recognitionSection } from './recognition';
import { salesSection } from './sales';
import { stockSection } from './stock';

// What the day runs on first (the counter, the shelf, the terminals, the takings); the menu and
// the booth's settings, edited before the doors open, after them.
export const sections: readonly StaffSection[] = [
  glanceSection,
  queueSection,
  stockSection,
  kiosksSection,
  ordersSection,
  salesSection,
  customersSection,
  menuSection,
  recognitionSection,
  backupSection,
];
