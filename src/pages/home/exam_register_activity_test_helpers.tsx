// For the activity form tests: the form in a real stack over "/", with stand-ins for the pickers
// and settlement screens it opens, and the wheel picker's choice.
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RouteArg } from '../../config/navigation';
import { recordToasts, renderAccountScreens } from '../login/account_test_helpers';
import { settle } from './registration_test_helpers';

const OPENED = [
  '/examShowCaseRegion',
  '/examShowCaseMajor',
  '/examShowCaseEditPeople',
  '/examTrainingMajor',
  '/settlementShowCase',
  '/settlementTraining',
  '/settlementAdultEdu',
];

function StandIn() {
  const route = useRoute();
  const arg = (route.params as RouteArg | undefined)?.arg;
  return (
    <Text testID="stand-in">
      {route.name} {arg === undefined ? '' : JSON.stringify(arg)}
    </Text>
  );
}

/** Renders `form` as route `name` with `arg` over "/"; the toasts it shows are recorded. */
export async function openActivityForm(name: string, form: ComponentType, arg: unknown) {
  const screens: Record<string, ComponentType> = { [name]: form };
  for (const opened of OPENED) screens[opened] = StandIn;
  const toasts = recordToasts();
  renderAccountScreens(screens, [{ name: '/' }, { name, arg }]);
  await settle();
  return toasts;
}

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
