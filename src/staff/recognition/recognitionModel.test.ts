/*
 * Tests the recognition section through a signed-in console and the in-memory server. `console_`
 * sets the server's customers and settings before signing in, since the first read follows from
 * that, and then hands back the section's model. The cases call the model and compare its state
 * with what the server was asked and now holds.
 */
import { StaffConsole } from '../console/staffConsole';
import { sections } from '../sections';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN } from '../platform/testing/fakeStaffServer';
import { settle } from '../platform/testing/settle';
import type { EnrolledCustomer } from './recognitionModel';
import { recognitionSection } from '.';

const ada: EnrolledCustomer = {
  user_id: 'c-ada',
  first_name: 'Ada',
  visits: 3,
  enrolled_at: '2026-05-18T10:00:00.000Z',
  last_seen_at: '2026-05-20T09:00:00.000Z',
};

async function console_(enrolled: EnrolledCustomer[] = [ada]) {
  const fake = fakeServices();
  fake.server.enrolled = enrolled;
  // 14 days differs from the 30 that both the model and the fake server start with, so finding 14
  // in the state shows that it was read.
  fake.server.settings = { recognition: false, retentionDays: 14 };
  const staff = new StaffConsole(fake.services, sections);
  staff.signInWith(RIGHT_TOKEN);
  await settle();
  return { fake, staff, model: staff.model(recognitionSection) };
}

describe('remembered customers in the staff console', () => {
  it('shows the switch, the retention and who is remembered, and flips the switch on the server', async () => {
    const { fake, model, staff } = await console_();
    expect(model.state).toEqual({ recognition: false, retentionDays: 14, enrolled: [ada] });
    await model.setRecognition(true);
    // Only the changed field is sent; the retention is left out.
    expect(fake.server.seen('PATCH /settings').map((r) => r.body)).toEqual([{ recognition: true }]);
    expect(model.state.recognition).toBe(true);
    expect(staff.notices.state.toast?.text).toBe('Returning customers are recognised');
  });

  it('forgets a customer only once staff confirm', async () => {
    const { fake, model } = await console_();
    // With the question declined, no request may go out, though the question itself is still
    // recorded.
    fake.confirmAnswer = false;
    await model.forget(ada);
    expect(fake.server.seen('DELETE /faces/c-ada')).toEqual([]);
    expect(fake.questions).toEqual([
      'Forget Ada? Their face signature is deleted and their orders lose their name; the sales stay.',
    ]);
    fake.confirmAnswer = true;
    await model.forget(ada);
    await settle();
    // Checks the server's list as well as the model's, so a row that only vanished from the page
    // would not pass.
    expect(fake.server.enrolled).toEqual([]);
    expect(model.state.enrolled).toEqual([]);
  });
});
