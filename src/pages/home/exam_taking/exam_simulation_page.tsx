// The performance mock's set-up: a major and a level, then a demo registration built on the phone
// goes through the exam guide to the recording screen, which rehearses without keeping anything.
// Nothing of it reaches the server.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppNavigator } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import { BaseSpecialityCategoryDto, type BaseProCodeDto } from '../../../services/base_speciality';
import { DEMO_REGISTRATION_ID, ExamRegistration } from '../../../services/exam_registration';
import { errorText } from '../../../services/api/failures';
import type { StudentRegisterDto } from '../../../services/student_register_dto';
import { CommonObjectPicker } from '../../../utils/common_object_picker';
import { getLevelNameByLevelNum as levelName } from '../../../utils/level_words';
import { Toast } from '../../../utils/toast';
import { ApiLog } from '../../../services/api/api_log';
import { useMounted, useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/**
 * Digits from start to end and at least one of them, so the empty text, signs, spaces and decimals
 * fail.
 */
const WHOLE_NUMBER = /^\d+$/;

/** A level code's name ("3" → "叁级"); no code gives empty text. */
export function getLevelNameByLevelNum(code: string | undefined | null): string {
  // Only a missing code is handled here; a code the name table does not know, such as "14", is
  // shown as it is.
  return code === undefined || code === null ? '' : levelName(code);
}

/**
 * The level codes of a major's grade codes: each once, in ascending order. A code that is no whole
 * number could not become the demo registration's level and is left out.
 */
export function levelCodesOf(codes: readonly BaseProCodeDto[]): string[] {
  // Duplicates are judged by text. From "10", "2", "1", "2" the loop keeps "10", "2", "1", and the
  // sort below makes it "1", "2", "10".
  const tmpLevels: string[] = [];
  for (const code of codes) {
    const level = code.level ?? '';
    if (WHOLE_NUMBER.test(level) && !tmpLevels.includes(level)) tmpLevels.push(level);
  }
  // Logged before sorting, so the line shows the codes in the order the server sent them.
  ApiLog.line(`tmpLevels:${JSON.stringify(tmpLevels)}`);
  // Compares as numbers, since text order would put "10" before "2". The sort works in place, but
  // on the local array, so the caller's codes keep their order.
  return tmpLevels.sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10));
}

/** The rehearsal's registration: the choices and the signed-in user, nothing else. */
export function demoRegistration(
  major: BaseSpecialityCategoryDto,
  level: string,
  user: StudentRegisterDto | undefined,
): ExamRegistration {
  // Makes a new record on every call. The level has to be text of digits, as levelCodesOf delivers
  // it, or parseInt could give NaN. Without a user the name becomes empty text.
  return ExamRegistration.make({
    id: DEMO_REGISTRATION_ID,
    majorId: major.id,
    majorName: major.name,
    level: Number.parseInt(level, 10),
    userStudentDTO: user,
    userName: user?.name ?? '',
    examType: 1,
  });
}

/**
 * Compares ids as text, so the number 7 and the text "7" are the same major.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Holds the choices twice: as state for rendering and in a ref for the handlers. The three setters
 * below are the only writers and keep both in step, so changes must go through them.
 */
function useExamSimulationPage() {
  const [selectedMajor, setSelectedMajorState] = useState<BaseSpecialityCategoryDto>();
  const [selectedLevel, setSelectedLevelState] = useState<string>();
  const [levels, setLevelsState] = useState<readonly string[]>([]);
  // The latest values, for the steps that run after an await.
  const latest = useRef({
    major: undefined as BaseSpecialityCategoryDto | undefined,
    level: undefined as string | undefined,
    levels: [] as readonly string[],
  });
  // Checked after each await, because the screen may have been left while a picker was open or a
  // request was running.
  const mounted = useMounted();

  // The ref changes at once, the state only with the next render. Calling the state setter alone
  // would leave the handlers working with the old value.
  const setSelectedMajor = (major: BaseSpecialityCategoryDto | undefined) => {
    latest.current.major = major;
    setSelectedMajorState(major);
  };
  const setSelectedLevel = (level: string | undefined) => {
    latest.current.level = level;
    setSelectedLevelState(level);
  };
  const setLevels = (next: readonly string[]) => {
    latest.current.levels = next;
    setLevelsState(next);
  };

  // Opens the picker, then loads the levels of the chosen major, and adopts the major last. A
  // result that is no major record, as when the picker is left without a choice, changes nothing.
  const pickMajor = async () => {
    const result = await AppNavigator.pushForResult('/examMajor', latest.current.major);
    if (!mounted.current || !BaseSpecialityCategoryDto.is(result)) return;
    const present = latest.current.major;
    // The same major again keeps its record, the chosen level and the loaded levels, and saves a
    // request.
    if (present !== undefined && sameId(present.id, result.id)) return;
    // Cleared before the request, so while it runs both the level field and the start button ask
    // for a major, and the old level cannot be combined with the new major.
    setSelectedMajor(undefined);
    setSelectedLevel(undefined);
    setLevels([]);
    try {
      const answer = await ApiService.iipSearch('', result.id, '', -1);
      if (!mounted.current) return;
      // Any other answer leaves the list empty as cleared above, yet the major is still adopted;
      // the level field then reports that no levels are set up.
      if (answer.code === 200 && answer.data !== undefined) {
        setLevels(levelCodesOf(answer.data.records ?? []));
      }
    } catch (e) {
      // The choice ends with neither major nor level.
      ApiLog.line(`专业等级加载失败: ${errorText(e)}`);
      return;
    }
    // Set after the levels, because pickLevel takes a present major as the sign that loading is
    // over. If two loads overlap, the one answered last sets both.
    setSelectedMajor(result);
  };

  const pickLevel = async () => {
    if (latest.current.major === undefined) {
      Toast.show('请选择考试专业');
      return;
    }
    // Reached only with a major present, so an empty list means that its answer held no usable
    // level.
    if (latest.current.levels.length === 0) {
      Toast.show('平台未设定专业等级');
      return;
    }
    const picked = await new CommonObjectPicker(latest.current.levels, latest.current.level).show();
    // Anything but text, such as the result of a cancelled picker, leaves the level as it was.
    if (!mounted.current || typeof picked !== 'string') return;
    if (picked !== latest.current.level) setSelectedLevel(picked);
  };

  // The major is checked first, so with both choices missing only the major is asked for.
  const start = () => {
    const { major, level } = latest.current;
    if (major === undefined) {
      Toast.show('请选择考试专业');
      return;
    }
    if (level === undefined) {
      Toast.show('请选择考试等级');
      return;
    }
    // The user is read at the moment of the press. Pushing keeps this screen below the guide, so
    // the choices are still there on return.
    AppNavigator.push('/examGuide', demoRegistration(major, level, ApiService.currentUser));
  };

  return { selectedMajor, selectedLevel, levels, pickMajor, pickLevel, start };
}

export function ExamSimulationPage() {
  useTitleBar('模拟考级');
  const { selectedMajor, selectedLevel, pickMajor, pickLevel, start } = useExamSimulationPage();

  // A chosen major without a name shows empty text, not the placeholder. The void drops the
  // promises of the pick handlers, which onPress does not wait for; pickMajor itself logs a failed
  // load.
  return (
    <View style={styles.page}>
      <Text style={styles.label}>专业:</Text>
      {buildDropdown(
        selectedMajor !== undefined,
        selectedMajor === undefined ? '选择考试专业' : (selectedMajor.name ?? ''),
        () => void pickMajor(),
        'major-field',
      )}
      <Text style={styles.label}>级别:</Text>
      {buildDropdown(
        selectedLevel !== undefined,
        selectedLevel === undefined ? '选择等级' : getLevelNameByLevelNum(selectedLevel),
        () => void pickLevel(),
        'level-field',
      )}
      <Pressable accessibilityRole="button" style={styles.button} onPress={start}>
        <Text style={styles.buttonText}>开始模拟考试</Text>
      </Pressable>
    </View>
  );
}

/** A required choice: the value dark once chosen, the placeholder grey; the whole box is tappable. */
function buildDropdown(chosen: boolean, text: string, onPress: () => void, testID: string) {
  // The box's label is the shown text, so it changes with the choice and leaves out the star. Long
  // names are cut to one line.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.field}
      onPress={onPress}
    >
      <Text style={styles.star}>*</Text>
      <Text
        style={[styles.fieldText, { color: chosen ? Colors.textPrimary : Colors.textGrey }]}
        numberOfLines={1}
      >
        {text}
      </Text>
      <Svg width={12} height={12} viewBox="0 0 24 24">
        <Path d="M5 9l7 7 7-7" stroke={Colors.textGrey} strokeWidth={2.6} fill="none" />
      </Svg>
    </Pressable>
  );
}

/**
 * The star is positioned absolutely in the corner of the field, so it takes no room in the row.
 * fieldText has no colour here because buildDropdown adds it according to whether a choice was
 * made.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, paddingHorizontal: 20, paddingTop: 10 },
  label: { marginTop: 18, marginBottom: 8, fontSize: 15, color: Colors.textDark },
  field: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.black,
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  star: { position: 'absolute', left: 4, top: 2, color: '#FF0000', fontSize: 14 },
  fieldText: { flex: 1, marginLeft: 6, fontSize: 15 },
  button: {
    marginTop: 40,
    height: 54,
    borderRadius: 6,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
