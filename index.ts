import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { startCrashReporter } from '@/platform/crashReporter';

void startCrashReporter();
// Registered under the application's registered name ("main"), which the native hosts start.
registerRootComponent(App);
