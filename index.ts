import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { configureServices } from '@/app/services';

void configureServices();
// Registered under the application's registered name ("main"), which the native hosts start.
registerRootComponent(App);
