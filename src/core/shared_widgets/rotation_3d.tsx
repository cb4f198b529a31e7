import type { ReactNode } from 'react';
import { View, type TransformsStyle } from 'react-native';

export type Rotation3dProps = {
  children: ReactNode;
  /** Angles in degrees. */
  rotateX?: number;
  rotateY?: number;
  rotateZ?: number;
};

// The tilt is specified with a perspective entry of +0.001 and the depth axis pointing into the screen;
// React Native's depth axis points out of it, so perspective 1000 with the X and Y turns reversed draws the same picture.
const perspective = 1000;

/** The transform that turns an element about X, then Y, then Z, seen through the perspective. */
export function rotation3dTransform(rotateX = 0, rotateY = 0, rotateZ = 0): NonNullable<TransformsStyle['transform']> {
  return [{ perspective }, { rotateX: `${-rotateX}deg` }, { rotateY: `${-rotateY}deg` }, { rotateZ: `${rotateZ}deg` }];
}

/** A perspective tilt of the child about its top-left corner. */
export function Rotation3d({ children, rotateX, rotateY, rotateZ }: Rotation3dProps) {
  return <View style={{ transformOrigin: 'left top', transform: rotation3dTransform(rotateX, rotateY, rotateZ) }}>{children}</View>;
}
