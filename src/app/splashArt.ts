import type { LottieSource } from '@/ui/LottieView';

// Apart from the sign-in screens' art: the splash draws before those screens are fetched.
export const splashAnimation: LottieSource = require('@/assets/animations/splash.json');
