import type { LottieSource } from '@/ui/LottieView';

// The animation files of the sign-in screens (the splash has its own module: it draws before
// these screens are fetched).
export const loginAnimation: LottieSource = require('@/assets/animations/login.json');
export const onboardingAnimations: readonly [LottieSource, LottieSource, LottieSource] = [
  require('@/assets/animations/onboarding1.json'),
  require('@/assets/animations/onboarding2.json'),
  require('@/assets/animations/onboarding3.json'),
];
