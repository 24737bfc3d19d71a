// The colours and text styles the screens share. Values are the ones the screens always drew;
// a colour only one screen uses stays a literal in that screen.
import type { TextStyle } from 'react-native';

export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** The app's accent: buttons, selected marks, prices, highlighted words. */
  red: '#EA5550',
  /** The title bar and the tab bar. */
  appBar: '#F8EACE',
  /** Links, progress bars and the list pickers' confirm buttons. */
  link: '#1976D2',
  /** Field errors and failure icons. */
  error: '#D32F2F',

  // Text, darkest first.
  /** Names and card titles. */
  textInk: '#1A1A1A',
  /** Dialog titles and values. */
  textBlack: '#222222',
  /** Body text. */
  textPrimary: '#333333',
  /** Dialog contents. */
  textBody: '#444444',
  /** The title bar's title and form labels. */
  textDark: '#474747',
  textMedium: '#666666',
  /** Secondary labels of cards and rows. */
  textSecondary: '#7D7D7D',
  textMuted: '#8C8C8C',
  /** Hints and captions. */
  textGrey: '#999999',
  /** Placeholders. */
  textHint: '#B5B5B5',

  // Greys for icons, lines and fills, darkest first.
  /** Empty-state icons and texts. */
  grey: '#9E9E9E',
  /** Unselected marks and chevrons. */
  greyLight: '#BBBBBB',
  /** Empty-list icons and disabled fills. */
  greyPale: '#BDBDBD',
  divider: '#DDDDDD',
  line: '#E0E0E0',
  hairline: '#E5E5E5',
  /** Row dividers and image placeholders. */
  lightGrey: '#EEEEEE',
  /** The record lists' and settlement's page background. */
  pageGrey: '#EFEFEF',
  /** The usual page background. */
  background: '#F5F5F5',

  // Black shades over content.
  shade38: 'rgba(0, 0, 0, 0.38)',
  shade40: 'rgba(0, 0, 0, 0.4)',
  shade50: 'rgba(0, 0, 0, 0.5)',
  shade54: 'rgba(0, 0, 0, 0.54)',
} as const;

export const TextStyles = {
  /** The title bar most screens share: 17-point bold dark grey. */
  titleBar: { color: Colors.textDark, fontSize: 17, fontWeight: '700' },
  /** The text of a confirm dialog. */
  dialogContent: { marginTop: 14, fontSize: 15, color: Colors.textBody, lineHeight: 22 },
} as const satisfies Record<string, TextStyle>;
