// The performance mock's rehearsal: a registration built on the phone with the id 88888888 goes
// through the recording screen like a real one, except that its face check only counts down (no
// picture, no request), its limit is always 600 seconds and "保存" keeps nothing.
import { DEMO_REGISTRATION_ID, type ExamRegistration } from '../../../services/exam_registration';

export function isDemoRegistration(registration: ExamRegistration | undefined): boolean {
  return registration !== undefined && String(registration.id) === String(DEMO_REGISTRATION_ID);
}
