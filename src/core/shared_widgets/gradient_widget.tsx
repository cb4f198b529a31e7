import type { ReactElement } from 'react';

import { GradientText, type LinearGradientSpec } from './gradient_text';

export type GradientWidgetProps = {
  icon: ReactElement;
  gradient: LinearGradientSpec;
};

/** An icon shaded by the gradient whatever its own colour. */
export function GradientWidget({ icon, gradient }: GradientWidgetProps) {
  return <GradientText child={icon} gradient={gradient} />;
}
