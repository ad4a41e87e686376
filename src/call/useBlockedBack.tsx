import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { blockBack } from './callAccess';

/** Refuses the system back (button and swipe) while the page is open: it has its own way out. */
export function useBlockedBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    const subscription = BackHandler.addEventListener('hardwareBackPress', blockBack);
    return () => subscription.remove();
  }, [navigation]);
}
