import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';

import { environment } from './environments/environment';
import { ENVIRONMENT_SETTINGS } from './app/core/settings';
import { providePlatformTesting } from './app/platform/testing';

// Every unit test gets the local settings, a testing HTTP backend and the in-memory platform; a test may override any.
export default [
  provideHttpClient(),
  provideHttpClientTesting(),
  providePlatformTesting(),
  { provide: ENVIRONMENT_SETTINGS, useValue: environment },
];
