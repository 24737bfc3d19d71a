// For the activity form tests (opened with the form tests' `openForm`): the wheel picker's choice.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { noticeToast } from './notice_toast';
import { settle } from './registration_test_helpers';

/** A result toast as the host receives it: the notice look for 2 seconds. */
export const resultToast = (text: string) => noticeToast(text, 2000);

/** The labels of the open wheel, in order. */
export const wheelLabels = () =>
  within(screen.getByTestId('object-picker-wheel'))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string);

/** Turns the open wheel to `label` (the last text of that name: the wheel is on top) and confirms. */
export async function chooseInWheel(label: string) {
  const texts = screen.getAllByText(label);
  fireEvent.press(texts[texts.length - 1]!);
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

/** The highlighted label of the open wheel. */
export const wheelHighlighted = () =>
  screen
    .getAllByText(/.*/)
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.children as string);
