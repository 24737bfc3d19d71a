// "/examRegisterOffline": the offline grade-exam registration, taken on a given day at a test
// centre. The form is the online one with the exam day, the exam's own majors and the team.
import { GradeRegistrationForm } from './exam_register_page';

export function ExamRegisterOflinePage() {
  return <GradeRegistrationForm offline />;
}
