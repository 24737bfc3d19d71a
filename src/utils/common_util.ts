// Small layout helpers shared by the home tab and the exam hub.
import { Dimensions } from 'react-native';

export const CommonUtil = {
  /** The logical width of the screen. */
  getScreenWidth(): number {
    return Dimensions.get('window').width;
  },
};
