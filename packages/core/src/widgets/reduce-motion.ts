import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The reduce-motion setting: undefined until the platform has answered. */
export function useReduceMotion(): boolean | undefined {
  const [reduce, setReduce] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      live = false; // a change outranks a late first answer
      setReduce(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduce(value);
      },
      () => {
        if (live) setReduce(false);
      },
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
