import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

/** The fade the pager is pushed with when opened from a poster; apart from the pager, so the stack can hold it before the pager's code loads. */
export const imageSliderOptions: StackNavigationOptions = { cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter };
