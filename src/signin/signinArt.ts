import type { LottieSource } from '@/ui/LottieView';

// The animation files of the start-up and sign-in screens.
export const splashAnimation: LottieSource = require('@/assets/animations/splash.json');
export const loginAnimation: LottieSource = require('@/assets/animations/login.json');
export const onboardingAnimations: readonly [LottieSource, LottieSource, LottieSource] = [
  require('@/assets/animations/onboarding1.json'),
  require('@/assets/animations/onboarding2.json'),
  require('@/assets/animations/onboarding3.json'),
];
