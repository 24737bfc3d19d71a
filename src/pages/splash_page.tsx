// The first screen of every run: the launch image for three seconds, then the main tabs replace
// the whole stack. No skip, no tap.
import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { AppNavigator } from '../config/navigation';
import { Colors } from '../kit/theme';

export const SPLASH_TICK_MS = 1000;

export function SplashPage() {
  const [, setCounter] = useState(3);

  useEffect(() => {
    let counter = 3;
    let timer: ReturnType<typeof setInterval> | undefined;
    // The main tabs become the only route: the back key leaves the app from there.
    const goHome = () => {
      clearInterval(timer);
      timer = undefined;
      AppNavigator.resetTo('/');
    };
    // A periodic one-second timer; the third tick opens the main tabs.
    const checkAction = () => {
      timer = setInterval(() => {
        if (counter === 1) {
          goHome();
        } else {
          counter -= 1;
          setCounter(counter);
        }
      }, SPLASH_TICK_MS);
    };
    checkAction();
    return () => clearInterval(timer);
  }, []);

  return <LaunchView testID="splash" />;
}

/** The launch image. */
export const LAUNCH_IMAGE = require('../../assets/lauchlogo.png') as number | { uri: string };

// The browser's image view draws its source only once an effect has started loading it; with the
// image as its own placeholder it draws it with the view's first frame.
const LAUNCH_PLACEHOLDER = Platform.OS === 'web' ? LAUNCH_IMAGE : undefined;

/** The launch image on its colour, as the splash screen and the root's first frames draw it. */
export function LaunchView({ testID }: { testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Image source={LAUNCH_IMAGE} defaultSource={LAUNCH_PLACEHOLDER} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.appBar, alignItems: 'center', paddingTop: 254 },
  logo: { width: 244, height: 200, marginBottom: 40 },
});
