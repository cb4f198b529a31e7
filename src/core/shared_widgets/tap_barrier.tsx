import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet } from 'react-native';

import { Portal } from '../app/portal_host';

/**
 * While `active`, the hardware back runs `onClose` instead of leaving the screen.
 * The platform asks the newest listener first, so the top overlay closes first.
 */
export function useBackToClose(active: boolean, onClose: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [active, onClose]);
}

export type BarrierProps = {
  children: ReactNode;
  onClose: () => void;
  visible: boolean;
  /** Shown in the same overlay above the layer, so taps on it reach it and not the layer. */
  above?: ReactNode;
};

/**
 * `children` stay where they are; while `visible`, an invisible layer over the
 * whole app catches every tap outside `above` and runs `onClose`, so that tap
 * reaches nothing below it.
 */
export function Barrier({ children, onClose, visible, above }: BarrierProps) {
  useBackToClose(visible, onClose);
  return (
    <>
      {children}
      {visible ? (
        <Portal>
          <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={onClose} testID="tap-barrier" />
          {above}
        </Portal>
      ) : null}
    </>
  );
}
