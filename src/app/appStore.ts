import { ApiClient } from '@/api/apiClient';
import { createStore } from '@/app/store';

// The one store of the process. The API client reads the session token from it and dispatches its
// sign-out and failure toasts to it.
export const store = createStore();
ApiClient.attachStore(store);
