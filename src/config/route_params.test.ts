// The route types hold callers to what each screen reads. The compiler is the check here: every
// `@ts-expect-error` below fails the type check once the call it marks stops being an error. No
// navigator is mounted, so the calls themselves navigate nowhere.
import { ExamRegistration } from '../services/exam_registration';
import { AppNavigator } from './navigation';

test('pushes and replacements take only the argument their route declares', () => {
  const registration = ExamRegistration.make({ id: 1 });
  AppNavigator.push('/login');
  AppNavigator.push('/gradeDetail', registration);
  AppNavigator.push('/examDetail', { item: registration, edit: '1' });
  AppNavigator.replaceWith('/cameraRecordPage', registration);

  // @ts-expect-error -- the detail screen needs its registration
  AppNavigator.push('/gradeDetail');
  // @ts-expect-error -- a settlement takes the id as text
  AppNavigator.push('/settlement', 42);
  // @ts-expect-error -- "2" is no edit flag
  AppNavigator.push('/examDetail', { item: registration, edit: '2' });
  // @ts-expect-error -- the login screen takes nothing
  AppNavigator.replaceWith('/login', 'x');
  // @ts-expect-error -- no such route
  AppNavigator.push('/modifyMobile');

  expect(AppNavigator.stack()).toEqual([]);
});

test('the result of a picker is typed by its route', async () => {
  const scanned: Promise<string | undefined> = AppNavigator.pushForResult('/qrcodeScan');
  // @ts-expect-error -- the scanner hands back text
  const counted: Promise<number | undefined> = AppNavigator.pushForResult('/qrcodeScan');
  expect([await scanned, await counted]).toEqual([undefined, undefined]);

  // @ts-expect-error -- a screen that hands nothing back cannot be awaited
  void AppNavigator.pushForResult('/login');
  // @ts-expect-error -- the song picker needs its slot
  void AppNavigator.pushForResult('/songList');
});
